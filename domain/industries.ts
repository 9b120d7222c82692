// The industry table that the app and the reference service share.

/**
 * The industry slugs whose lists are numbered 1 to 24, in alphabetical order; list 25 takes any
 * other industry, and list 26 is the one industry the service names with a space.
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

/** The one industry the service names with a space instead of a slug. */
export const SPORTS_INDUSTRY_NAME = 'Sports industry';

/** The industries the catalogue preload asks for, in order: the table, then two more. */
export const PRELOAD_INDUSTRIES: readonly string[] = [
  ...INDUSTRY_SLUGS,
  'technology-industry',
  SPORTS_INDUSTRY_NAME,
];
