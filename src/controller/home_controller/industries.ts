/**
 * The industry lists by number. Numbers 1 to 24 follow the alphabetical order of their slugs,
 * 25 takes any other industry, and 26 is the one industry the service names with a space.
 */
export const INDUSTRY_SLUGS = [
  'all-time-great-philosophers',
  'art-and-design',
  'automotive-industry',
  'aviation-and-aerospace-industry',
  'business-and-entrepreneurship',
  'charity-and-philanthropy',
  'dc-character',
  'education-and-academia',
  'entertainment-industry',
  'fashion-and-modeling-industry',
  'finance-industry',
  'food-and-hospitality',
  'friction-movie-character',
  'gaming-character',
  'health-and-wellness',
  'law-and-legal-services',
  'literature-and-writing',
  'marvel-character',
  'media-and-journalism',
  'politics-and-government',
  'real-estate-industry',
  'science-and-technology-research',
  'social-media-and-influencer-industry',
  'sports-industry',
] as const;

export const OTHER_INDUSTRY_LIST = 25;
export const SPORTS_INDUSTRY_NAME = 'Sports industry';
export const SPORTS_INDUSTRY_LIST = 26;
export const INDUSTRY_LIST_COUNT = 26;

/** The list number (1 to 26) that an industry value fills; compared exactly, case and spaces count. */
export function industryListNumber(industry: string): number {
  if (industry === SPORTS_INDUSTRY_NAME) return SPORTS_INDUSTRY_LIST;
  const index = (INDUSTRY_SLUGS as readonly string[]).indexOf(industry);
  return index === -1 ? OTHER_INDUSTRY_LIST : index + 1;
}

/** The industries the catalogue preload asks for, in order: the table, then two more. */
export const PRELOAD_INDUSTRIES: readonly string[] = [
  ...INDUSTRY_SLUGS,
  'technology-industry',
  SPORTS_INDUSTRY_NAME,
];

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
