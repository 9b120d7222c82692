// A uniform number in [0, 1). WebCrypto is present in browsers, Hermes and Node; Math.random only
// stands in where it is missing, so keys stay unpredictable wherever the platform allows it.
export function secureRandom(): number {
  const crypto = globalThis.crypto;
  if (crypto && typeof crypto.getRandomValues === 'function') {
    const word = new Uint32Array(1);
    crypto.getRandomValues(word);
    return word[0] / 2 ** 32;
  }
  return Math.random();
}

/** `length` characters drawn uniformly from `alphabet`. */
export function randomText(alphabet: string, length: number, random: () => number = secureRandom): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet.charAt(Math.floor(random() * alphabet.length));
  return text;
}
