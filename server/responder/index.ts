import { createOpenAiResponder } from './openai';
import { createPersonaResponder } from './persona';
import type { Responder } from './types';

/** The environment, or any map holding EIDOL_LLM_URL, EIDOL_LLM_MODEL and EIDOL_LLM_API_KEY. */
export type LlmSettings = Readonly<Record<string, string | undefined>>;

/** The language model when all three settings are given, else the local persona responder. */
export function responderFromEnv(env: LlmSettings): { responder: Responder; kind: string } {
  const { EIDOL_LLM_URL: url, EIDOL_LLM_MODEL: model, EIDOL_LLM_API_KEY: apiKey } = env;
  if (url && model && apiKey) {
    return { responder: createOpenAiResponder({ url, model, apiKey }), kind: `language model ${model}` };
  }
  return { responder: createPersonaResponder(), kind: 'local persona responder' };
}
