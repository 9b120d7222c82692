import type { AdError } from './types';

// Google's numeric codes, which the app logs and compares, for the reasons the library names in text.
const LOAD_CODES: Record<string, number> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  timeout: 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
};

const SHOW_CODES: Record<string, number> = {
  'internal-error': 0,
  'ad-already-used': 1,
  'not-ready': 2,
  'app-not-foreground': 3,
  'mediation-show-error': 4,
};

const INTERNAL_ERROR = 0;

/** What the library reports: an error with `reason`, or an older one with only a namespaced `code`. */
type SdkError = { reason?: string; code?: string; message?: string; userInfo?: { message?: string } };

function reasonOf(error: SdkError): string {
  if (error.reason) return error.reason;
  const code = (error.code ?? '').replace(/^googleMobileAds\//, '');
  return code.replace(/^error-code-/, '');
}

/** Maps a load (`load`) or show (`show`) failure of the library to the app's `AdError`. */
export function toAdError(phase: 'load' | 'show', thrown: unknown): AdError {
  const error: SdkError =
    typeof thrown === 'object' && thrown !== null ? thrown : { message: String(thrown) };
  const codes = phase === 'load' ? LOAD_CODES : SHOW_CODES;
  return {
    code: codes[reasonOf(error)] ?? INTERNAL_ERROR,
    message: error.userInfo?.message ?? error.message ?? '',
  };
}

/** A show that cannot happen, refused before the SDK is asked. */
export const NOT_READY: AdError = {
  code: SHOW_CODES['not-ready'],
  message: 'The ad is not ready to be shown.',
};
export const AD_REUSED: AdError = {
  code: SHOW_CODES['ad-already-used'],
  message: 'The ad has already been shown.',
};
