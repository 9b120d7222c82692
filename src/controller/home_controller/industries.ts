import { INDUSTRY_SLUGS, SPORTS_INDUSTRY_NAME } from '@domain/industries';

// The app's rules over the shared industry table: which numbered list an industry fills, and how it reads.

export const OTHER_INDUSTRY_LIST = 25;
export const SPORTS_INDUSTRY_LIST = 26;
export const INDUSTRY_LIST_COUNT = 26;

/** The list number (1 to 26) that an industry value fills; compared exactly, case and spaces count. */
export function industryListNumber(industry: string): number {
  if (industry === SPORTS_INDUSTRY_NAME) return SPORTS_INDUSTRY_LIST;
  const index = (INDUSTRY_SLUGS as readonly string[]).indexOf(industry);
  return index === -1 ? OTHER_INDUSTRY_LIST : index + 1;
}

/**
 * The readable form of an industry: "-" read as a space, each non-blank word capitalised,
 * blank words (and a wholly blank text) left as they are.
 */
export function readableIndustry(industry: string): string {
  return industry
    .replaceAll('-', ' ')
    .split(' ')
    .map((word) => (word.trim() === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}
