import { getRandomValues } from 'expo-crypto';

/** Fills `words` from the system's secure generator, whether or not the engine offers WebCrypto. */
export function fillRandomWords(words: Uint32Array): boolean {
  getRandomValues(words);
  return true;
}
