import OpenAI from 'openai';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { spoken } from './names';
import type { EidolPersona, PastExchange, Responder, ResponderInput } from './types';

export type OpenAiConfig = {
  /** The API base (https://host/v1) or the full chat completions address (…/v1/chat/completions). */
  url: string;
  model: string;
  apiKey: string;
  /** The most tokens one answer may take. */
  maxTokens: number;
  temperature: number;
  /** How long the model may take to begin its answer, retries included. */
  timeoutMs?: number;
  /** Attempts after a refused connection or a server error, before any piece of the answer. */
  maxRetries?: number;
};

/** The past conversation sent with a message stays under this many characters, newest kept. */
export const CONTEXT_CHARACTERS = 6_000;

const COMPLETIONS_PATH = /\/chat\/completions\/?$/;

/** The API base the client appends its paths to, from either form of the address. */
export function apiBase(url: string): string {
  return url.replace(COMPLETIONS_PATH, '').replace(/\/+$/, '');
}

function systemPrompt(eidol: EidolPersona | null): string {
  if (!eidol)
    return 'You are an AI character in a chat app. Answer warmly and briefly, in at most a few sentences.';
  return (
    `You are ${spoken(eidol.name)}, an AI character in a chat app. Who you are: ${eidol.descriptions} ` +
    `Your field: ${spoken(eidol.industry)}. Stay in character, answer warmly and briefly, in at most a few ` +
    'sentences, and never claim to be a real person.'
  );
}

/** The newest exchanges whose texts fit in the character budget, oldest first. */
function withinBudget(history: PastExchange[], budget: number): PastExchange[] {
  const kept: PastExchange[] = [];
  let used = 0;
  for (let i = history.length - 1; i >= 0; i--) {
    used += history[i].userQuery.length + history[i].personalityAnswer.length;
    if (used > budget) break;
    kept.unshift(history[i]);
  }
  return kept;
}

function messagesFor(input: ResponderInput): ChatCompletionMessageParam[] {
  return [
    { role: 'system', content: systemPrompt(input.eidol) },
    ...withinBudget(input.history, CONTEXT_CHARACTERS).flatMap((h): ChatCompletionMessageParam[] => [
      { role: 'user', content: h.userQuery },
      { role: 'assistant', content: h.personalityAnswer },
    ]),
    { role: 'user', content: input.query },
  ];
}

/**
 * Any OpenAI-compatible chat completions endpoint, through the maintained client, streamed. The key
 * goes only into the Authorization header. A model that has not written its first piece within the
 * time-out is given up.
 */
export function createOpenAiResponder(config: OpenAiConfig): Responder {
  const timeoutMs = config.timeoutMs ?? 20_000;
  const client = new OpenAI({
    baseURL: apiBase(config.url),
    apiKey: config.apiKey,
    timeout: timeoutMs,
    maxRetries: config.maxRetries ?? 1,
  });
  return {
    async *answer(input, signal) {
      const firstPiece = new AbortController();
      const timer = setTimeout(
        () => firstPiece.abort(new Error('the language model did not begin its answer in time')),
        timeoutMs,
      );
      const signals = signal ? AbortSignal.any([signal, firstPiece.signal]) : firstPiece.signal;
      try {
        const stream = await client.chat.completions.create(
          {
            model: config.model,
            messages: messagesFor(input),
            max_tokens: config.maxTokens,
            temperature: config.temperature,
            stream: true,
          },
          { signal: signals },
        );
        for await (const chunk of stream) {
          const text = chunk.choices[0]?.delta?.content;
          if (!text) continue;
          clearTimeout(timer);
          yield text;
        }
        // The client ends an aborted stream quietly: an answer cut short must not pass for a whole one.
        signals.throwIfAborted();
      } catch (error) {
        throw signals.aborted ? signals.reason : error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
