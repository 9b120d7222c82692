/*
 * Checks which responder a settings map leads to, by the `kind` returned beside it. No answer is
 * asked for, so no request goes out.
 */
import { responderFromEnv } from './index';
import type { LlmSettings } from './index';

describe('responderFromEnv', () => {
  const llm = {
    EIDOL_LLM_URL: 'http://127.0.0.1:9/v1/chat/completions',
    EIDOL_LLM_MODEL: 'm',
    EIDOL_LLM_API_KEY: 'k',
  };

  it.each<[string, LlmSettings, string]>([
    ['all three settings', llm, 'language model m'],
    [
      'a token limit and a temperature',
      { ...llm, EIDOL_LLM_MAX_TOKENS: '64', EIDOL_LLM_TEMPERATURE: '0' },
      'language model m',
    ],
    ['no key', { ...llm, EIDOL_LLM_API_KEY: '' }, 'local persona responder'],
    ['no model', { ...llm, EIDOL_LLM_MODEL: undefined }, 'local persona responder'],
    ['nothing', {}, 'local persona responder'],
  ])('with %s answers from the %s', (_, env, kind) => {
    expect(responderFromEnv(env).kind).toBe(kind);
  });

  // Every bad value is merged over a complete address, model and key, because the limits are
  // parsed only when all three are present; alone, "0" or "-1" would go unread and nothing would
  // throw.
  it.each<[string, LlmSettings]>([
    ['a token limit of 0', { EIDOL_LLM_MAX_TOKENS: '0' }],
    ['a token limit that is no number', { EIDOL_LLM_MAX_TOKENS: 'many' }],
    ['a temperature above 2', { EIDOL_LLM_TEMPERATURE: '2.5' }],
    ['a negative temperature', { EIDOL_LLM_TEMPERATURE: '-1' }],
  ])('refuses %s', (_, settings) => {
    expect(() => responderFromEnv({ ...llm, ...settings })).toThrow(/EIDOL_LLM_/);
  });
});
