import { capitalizeWord } from '../appbar_view/toTitleCase';

/** An industry slug as the picker shows it: "-" read as a space, every non-blank word capitalised. */
export function industryLabel(slug: string): string {
  return slug
    .replace(/-/g, ' ')
    .split(' ')
    .map((word) => (word.trim() === '' ? word : capitalizeWord(word)))
    .join(' ');
}
