/*
 * Chooses the responder from a settings map. A complete address, model and key lead to the parsers
 * of the two limits and then to the model client; otherwise the local persona needs no settings.
 */
import { createOpenAiResponder } from './openai';
import { createPersonaResponder } from './persona';
import type { Responder } from './types';

/** The environment, or any map holding the EIDOL_LLM_… settings. */
export type LlmSettings = Readonly<Record<string, string | undefined>>;

export const DEFAULT_MAX_TOKENS = 512;
export const DEFAULT_TEMPERATURE = 0.8;

function maxTokensFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_MAX_TOKENS;
  // The digits-only pattern turns away "1.5", "-3" and "many"; "0" passes it and falls to the
  // second test.
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new Error(`EIDOL_LLM_MAX_TOKENS must be a whole number above 0, got "${text}"`);
  return Number(text);
}

function temperatureFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_TEMPERATURE;
  const value = Number(text);
  // `Number` alone would accept "1e0" or " 1", which the pattern refuses. "2.5" matches the
  // pattern but is above 2.
  if (!/^\d+(\.\d+)?$/.test(text) || value > 2)
    throw new Error(`EIDOL_LLM_TEMPERATURE must be a number from 0 to 2, got "${text}"`);
  return value;
}

/** The language model when its address, model and key are given, else the local persona responder. */
export function responderFromEnv(env: LlmSettings): { responder: Responder; kind: string } {
  const { EIDOL_LLM_URL: url, EIDOL_LLM_MODEL: model, EIDOL_LLM_API_KEY: apiKey } = env;
  // An empty string counts as missing here, just like undefined.
  if (url && model && apiKey) {
    const maxTokens = maxTokensFrom(env.EIDOL_LLM_MAX_TOKENS);
    const temperature = temperatureFrom(env.EIDOL_LLM_TEMPERATURE);
    return {
      responder: createOpenAiResponder({ url, model, apiKey, maxTokens, temperature }),
      kind: `language model ${model}`,
    };
  }
  return { responder: createPersonaResponder(), kind: 'local persona responder' };
}
