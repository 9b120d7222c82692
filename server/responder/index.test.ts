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
    ['no key', { ...llm, EIDOL_LLM_API_KEY: '' }, 'local persona responder'],
    ['no model', { ...llm, EIDOL_LLM_MODEL: undefined }, 'local persona responder'],
    ['nothing', {}, 'local persona responder'],
  ])('with %s answers from the %s', (_, env, kind) => {
    expect(responderFromEnv(env).kind).toBe(kind);
  });
});
