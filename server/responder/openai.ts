import { spoken } from './names';
import type { EidolPersona, Responder, ResponderInput } from './types';

export type OpenAiConfig = {
  /** The full chat completions address, e.g. https://host/v1/chat/completions. */
  url: string;
  model: string;
  apiKey: string;
  timeoutMs?: number;
};

type ChatMessage = { role: 'system' | 'user' | 'assistant'; content: string };

function systemPrompt(eidol: EidolPersona | null): string {
  if (!eidol)
    return 'You are an AI character in a chat app. Answer warmly and briefly, in at most a few sentences.';
  return (
    `You are ${spoken(eidol.name)}, an AI character in a chat app. Who you are: ${eidol.descriptions} ` +
    `Your field: ${spoken(eidol.industry)}. Stay in character, answer warmly and briefly, in at most a few ` +
    'sentences, and never claim to be a real person.'
  );
}

function messagesFor(input: ResponderInput): ChatMessage[] {
  return [
    { role: 'system', content: systemPrompt(input.eidol) },
    ...input.history.flatMap((h): ChatMessage[] => [
      { role: 'user', content: h.userQuery },
      { role: 'assistant', content: h.personalityAnswer },
    ]),
    { role: 'user', content: input.query },
  ];
}

/** Any OpenAI-compatible chat completions endpoint. The key goes only into the Authorization header. */
export function createOpenAiResponder(config: OpenAiConfig): Responder {
  const timeoutMs = config.timeoutMs ?? 20_000;
  return {
    async answer(input) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(config.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${config.apiKey}` },
          body: JSON.stringify({ model: config.model, messages: messagesFor(input) }),
          signal: controller.signal,
        });
        if (!response.ok) throw new Error(`language model answered with status ${response.status}`);
        const body = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
        const content = body.choices?.[0]?.message?.content;
        if (typeof content !== 'string' || content.trim() === '') {
          throw new Error('language model reply has no answer text');
        }
        return content.trim();
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
