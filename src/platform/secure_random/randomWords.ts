/** Fills `words` from the platform's secure generator; false where there is none. */
export function fillRandomWords(words: Uint32Array): boolean {
  // WebCrypto is present in browsers and Node.
  const crypto = globalThis.crypto;
  if (!crypto || typeof crypto.getRandomValues !== 'function') return false;
  crypto.getRandomValues(words);
  return true;
}
