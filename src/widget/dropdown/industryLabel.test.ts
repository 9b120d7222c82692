import { industryLabel } from './industryLabel';

describe('industryLabel', () => {
  it.each([
    ['dc-character', 'Dc Character'],
    ['all-time-great-philosophers', 'All Time Great Philosophers'],
    ['ANIME', 'Anime'],
    // Blank words stay where they were, unlike in titles.
    ['marvel--character', 'Marvel  Character'],
    ['   ', '   '],
    ['', ''],
  ])('%j → %j', (slug, expected) => {
    expect(industryLabel(slug)).toBe(expected);
  });
});
