/*
 * Checks the pure rules behind the blog: how a date is read, where banners fall, and how an
 * incomplete or wrongly typed post still becomes a card. No rendering or network is involved.
 */
import { formatBlogDate, hasBannerAfterCard, hasBannerAfterLine, readBlogArticle } from './blogArticle';

/**
 * Lists the indexes from 0 up to count for which the rule holds.
 */
const positions = (count: number, rule: (index: number) => boolean) =>
  Array.from({ length: count }, (_, index) => index).filter(rule);

describe('the blog date', () => {
  // The offset is matched but not applied, so half past midnight at -10:00 stays 4 May. 29
  // February passes in 2024 but not in 2023, whose February has 28 days, and a number is refused
  // even when its digits look like a date.
  it.each([
    ['2023-05-04T23:30:00Z', '04 May,2023'],
    ['2023-05-04T00:30:00-10:00', '04 May,2023'],
    ['2024-12-31', '31 Dec,2024'],
    ['2024-02-29T08:00:00.123+05:30', '29 Feb,2024'],
    ['2023-02-29T08:00:00Z', ''],
    ['2023-13-01T08:00:00Z', ''],
    ['04/05/2023', ''],
    ['', ''],
    [null, ''],
    [20230504, ''],
  ])('%p reads %p as written, whatever the device zone', (date, text) => {
    // The run's zone (see jest.config.js) puts this moment on the next local day.
    expect(new Date('2023-05-04T23:30:00Z').getDate()).toBe(5);
    expect(formatBlogDate(date)).toBe(text);
  });
});

describe('the banners', () => {
  it('follow the first and the sixth of seven cards, and lines 0, 30 and 60 of 65', () => {
    // Index 5 is still before the last card, 6, so its banner is kept.
    expect(positions(7, (index) => hasBannerAfterCard(index, 7))).toEqual([0, 5]);
    expect(positions(65, hasBannerAfterLine)).toEqual([0, 30, 60]);
  });
});

describe('a post as the service sent it', () => {
  // Wrong types are dropped and not converted: a title of 7 becomes empty text, not "7".
  it.each([
    [
      'complete',
      {
        title: 'T',
        excerpt: 'E',
        date: '2023-05-04T23:30:00Z',
        coverImage: { url: 'https://c/x.svg' },
        content: { markdown: '# M' },
      },
      { title: 'T', excerpt: 'E', url: 'https://c/x.svg', markdown: '# M', dateText: '04 May,2023' },
    ],
    [
      'without cover, content or readable date',
      { title: 'T', excerpt: 'E', date: 'soon', coverImage: null },
      { title: 'T', excerpt: 'E', url: '', markdown: '', dateText: '' },
    ],
    [
      'with fields of other types',
      { title: 7, excerpt: ['E'], coverImage: { url: 3 }, content: 'text' },
      { title: '', excerpt: '', url: '', markdown: '', dateText: '' },
    ],
    ['not an object', null, { title: '', excerpt: '', url: '', markdown: '', dateText: '' }],
  ])('%s becomes a card', (_case, post, article) => {
    expect(readBlogArticle(post)).toEqual(article);
  });
});
