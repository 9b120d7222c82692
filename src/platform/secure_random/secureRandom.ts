import { fillRandomWords } from './randomWords';

// A uniform number in [0, 1) from the platform's secure generator; Math.random only stands in
// where there is none, so keys stay unpredictable wherever the platform allows it.
export function secureRandom(): number {
  const word = new Uint32Array(1);
  return fillRandomWords(word) ? word[0] / 2 ** 32 : Math.random();
}

/** `length` characters drawn uniformly from `alphabet`. */
export function randomText(alphabet: string, length: number, random: () => number = secureRandom): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet.charAt(Math.floor(random() * alphabet.length));
  return text;
}
