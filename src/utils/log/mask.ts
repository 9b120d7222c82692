// Credentials never reach a log line: the REST credential, Google ID tokens and push registration tokens.
const SECRET_KEYS =
  /^(x-auth-token|token|idToken|id_token|deviceId|deviceToken|registrationToken|authorization)$/i;
const MASK = '••••';

export function maskValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  if (value instanceof Error) return `${value.name}: ${maskText(value.message)}`;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] =
      SECRET_KEYS.test(key) && inner !== null && inner !== undefined ? MASK : maskValue(inner, seen);
  }
  return masked;
}

/**
 * Masks credential fields inside a text that carries JSON (a request or reply body). A value the
 * text ends inside, as the first part of a long reply may, is masked to the end.
 */
export function maskText(text: string): string {
  return text.replace(
    /("(?:x-auth-token|token|idToken|id_token|deviceId|deviceToken|registrationToken|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*\\?(?:"|$)/gi,
    `$1"${MASK}"`,
  );
}
