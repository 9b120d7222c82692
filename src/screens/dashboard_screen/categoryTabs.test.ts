/*
 * Runs the category tab helpers over one small hand-made catalogue. Labels and sources are worked
 * out from a tab's position in `allIndustry`, a source then picks the list out of a
 * `HomeController` or the catalogue, and repeated labels are told apart last. The expected list
 * numbers rest on the real industry table, so a change to that table can fail these cases.
 */
import { HomeController } from '@/controller/categories_controller/HomeController';
import { toEidolRecord, type EidolRecord } from '@/controller/home_controller/EidolRecord';
import { tabCount, tabLabel, tabList, tabNames, tabSource, type TabSource } from './categoryTabs';

function eidol(name: string, industry: string): EidolRecord {
  const record = toEidolRecord({ name, industry, isPublished: true });
  // `toEidolRecord` can give undefined, so a bad fixture stops the run here instead of passing a
  // hole into the lists.
  if (record === undefined) throw new Error('fixture');
  return record;
}

// The service brings its industries in an order of its own, not the table's.
const allAvatars = [
  eidol('Serena', 'sports-industry'),
  eidol('Plato', 'all-time-great-philosophers'),
  eidol('Ada', 'technology-industry'),
  eidol('Pele', 'Sports industry'),
  eidol('Frida', 'art-and-design'),
  eidol('Linus', 'technology-industry'),
  eidol('Kant', 'all-time-great-philosophers'),
  eidol('Ola', 'space-industry'),
];
/**
 * One record per distinct spelling, in order of first appearance: the second technology and
 * philosophers records are left out, while "Sports industry" stays beside "sports-industry". Tab 4
 * therefore reads index 3, Pele's record, and expects list 26 where tab 1 expects 24.
 */
const allIndustry = [
  allAvatars[0],
  allAvatars[1],
  allAvatars[2],
  allAvatars[3],
  allAvatars[4],
  allAvatars[7],
];

describe('each tab shows the industry its label names', () => {
  it.each<[number, string, TabSource]>([
    [0, 'Trending Eidols', { kind: 'trending' }],
    [1, 'Sports Industry', { kind: 'industryList', number: 24 }],
    [2, 'All Time Great Philosophers', { kind: 'industryList', number: 1 }],
    [3, 'Technology Industry', { kind: 'ownRecords', industry: 'technology-industry' }],
    [4, 'Sports Industry', { kind: 'industryList', number: 26 }],
    [5, 'Art And Design', { kind: 'industryList', number: 2 }],
    [6, 'Space Industry', { kind: 'ownRecords', industry: 'space-industry' }],
  ])('tab %i: %s', (tab, label, source) => {
    expect(tabLabel(tab, allIndustry)).toBe(label);
    expect(tabSource(tab, allIndustry)).toEqual(source);
  });

  it('gives the first industry a tab of its own after Trending', () => {
    expect(tabCount(allIndustry)).toBe(allIndustry.length + 1);
    expect(tabCount([])).toBe(1);
  });
});

describe('the list a tab shows', () => {
  const home = new HomeController();

  it('hands out the trending and numbered lists themselves, so later loads show', () => {
    expect(tabList({ kind: 'trending' }, home, allAvatars)).toBe(home.trendingList);
    const sports = tabList({ kind: 'industryList', number: 24 }, home, allAvatars);
    expect(sports).toBe(home.industryList(24));
    // The list is replaced after `sports` was taken, so the names below match only if the
    // controller refills the same array.
    home.replaceIndustryList(24, [allAvatars[0]]);
    expect(sports.map((record) => record.name)).toEqual(['Serena']);
  });

  it('picks an industry outside the table out of the catalogue, whatever the shared list holds', () => {
    // List 25 now holds only Ola, so reading it for technology would give her instead of Ada and
    // Linus.
    home.replaceIndustryList(25, [allAvatars[7]]);
    const technology = tabList({ kind: 'ownRecords', industry: 'technology-industry' }, home, allAvatars);
    expect(technology.map((record) => record.name)).toEqual(['Ada', 'Linus']);
  });
});

describe('tabNames', () => {
  it.each([
    [
      ['Trending', 'Sports Industry', 'Sports Industry'],
      ['Trending', 'Sports Industry', 'Sports Industry, list 2'],
    ],
    [
      ['A', 'B', 'A', 'A'],
      ['A', 'B', 'A, list 2', 'A, list 3'],
    ],
    [
      ['Trending', 'Marvel Character'],
      ['Trending', 'Marvel Character'],
    ],
  ])('names %j apart as %j', (labels, names) => {
    // Counts run per label: the third "A" becomes "A, list 3", and "B" between them changes
    // nothing.
    expect(tabNames(labels)).toEqual(names);
  });
});
