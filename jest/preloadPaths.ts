// The 27 catalogue requests of the preload, in the order they go out: written out here, not derived
// from the app's own table, so a test catches a change to either.
const INDUSTRIES = [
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
  'technology-industry',
  'Sports%20industry',
];
export const PRELOAD_PATHS = [
  'user/avatars/list',
  ...INDUSTRIES.map((slug) => `user/avatars/list?industry=${slug}&limit=0&skip=0`),
];
