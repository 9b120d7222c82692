import { secureRandom } from '@/platform/secure_random/secureRandom';

// Push keys sort by creation time: 8 time digits, then 12 random digits that only ever grow
// within one millisecond, so keys made in a burst still sort in the order they were made.
export const PUSH_KEY_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

const TIME_DIGITS = 8;
const RANDOM_DIGITS = 12;
const BASE = PUSH_KEY_ALPHABET.length;

export function createPushKeyGenerator(now: () => number, random: () => number): () => string {
  let lastTime = Number.NaN;
  const lastRandom: number[] = [];

  return () => {
    let time = now();
    const sameMillisecond = time === lastTime;
    lastTime = time;

    const timeDigits: string[] = [];
    for (let i = 0; i < TIME_DIGITS; i += 1) {
      timeDigits.unshift(PUSH_KEY_ALPHABET.charAt(time % BASE));
      time = Math.floor(time / BASE);
    }

    if (sameMillisecond) {
      let position = RANDOM_DIGITS - 1;
      while (position >= 0 && lastRandom[position] === BASE - 1) {
        lastRandom[position] = 0;
        position -= 1;
      }
      if (position >= 0) lastRandom[position] += 1;
    } else {
      for (let i = 0; i < RANDOM_DIGITS; i += 1) lastRandom[i] = Math.floor(random() * BASE);
    }

    return timeDigits.join('') + lastRandom.map((digit) => PUSH_KEY_ALPHABET.charAt(digit)).join('');
  };
}

/** A new account key, made on the device; nothing is written anywhere. */
export const generatePushKey: () => string = createPushKeyGenerator(() => Date.now(), secureRandom);
