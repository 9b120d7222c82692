import { getRandomValues } from 'expo-crypto';

/** Fills `words` from the system's secure generator, which Hermes does not offer as WebCrypto. */
export function fillRandomWords(words: Uint32Array): boolean {
  getRandomValues(words);
  return true;
}
