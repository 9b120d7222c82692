/*
 * Drives the catalogue controller against canned replies and checks what ends up in its own lists
 * and in those of the shared HomeController. A fresh registry with both controllers is set up
 * before each test, so no list, load state or collected industry carries over. Later sections
 * check the pure helpers for name search and readable industries without any request. The last
 * ones cover the state a load ends in, and what happens when two loads of one list overlap.
 */
import { installFakeFetch } from '../../../jest/fakeFetch';
import { put, resetRegistry } from '@/utils/registry/registry';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AllAvatarsController } from './AllAvatarsController';
import { searchByName } from './catalogue';
import { toEidolRecord, type EidolRecord } from './EidolRecord';
import { readableIndustry } from './industries';

/**
 * Builds a raw service record that is published and not trending; `extra` is spread last, so a
 * test can override a field or blank it with undefined.
 */
function eidol(name: string, industry: string, extra: Record<string, unknown> = {}) {
  return {
    name,
    industry,
    descriptions: `${name} says hi`,
    imageUrl: `http://pics/${name}.svg`,
    isPublished: true,
    topTrending: false,
    ...extra,
  };
}

const LIST = 'user/avatars/list';
/**
 * The controller puts the industry into its path as it stands, while the fake is keyed by the
 * requested form, in which a space has become %20.
 */
const industryPath = (industry: string) =>
  `user/avatars/list?industry=${industry.replaceAll(' ', '%20')}&limit=0&skip=0`;

let home: HomeController;
let catalogue: AllAvatarsController;

beforeEach(() => {
  resetRegistry();
  // HomeController is registered first because AllAvatarsController looks it up while it is being
  // constructed.
  home = put(new HomeController());
  catalogue = put(new AllAvatarsController());
});

const names = (records: readonly EidolRecord[]) => records.map((record) => record.name);

// Flags count only when exactly true: "Texty" with the text 'true' stays unlisted, and "Nameless"
// with 'yes' is listed but not trending. "Hidden" is trending yet unpublished, so it appears
// nowhere. "Bolt" represents dc-character because the three earlier records of that industry were
// dropped before the first of each was picked.
test('a full load lists only exactly-published records and derives industries and trending', async () => {
  installFakeFetch({
    [LIST]: {
      body: {
        data: [
          eidol('Ada', 'sports-industry', { topTrending: true }),
          eidol('Hidden', 'dc-character', { isPublished: false, topTrending: true }),
          eidol('Missing', 'dc-character', { isPublished: undefined }),
          eidol('Texty', 'dc-character', { isPublished: 'true' }),
          eidol('Bolt', 'dc-character'),
          eidol('Cleo', 'sports-industry', { topTrending: true }),
          'not a record',
          eidol('Nameless', 'art-and-design', { topTrending: 'yes' }),
        ],
      },
    },
  });
  await catalogue.getAllAvatars();
  expect(names(catalogue.allAvatars)).toEqual(['Ada', 'Bolt', 'Cleo', 'Nameless']);
  expect(names(catalogue.allIndustry)).toEqual(['Ada', 'Bolt', 'Nameless']);
  expect(names(home.trendingList)).toEqual(['Ada', 'Cleo']);
  expect(catalogue.availableIndustry).toEqual(['sports-industry', 'dc-character', 'art-and-design']);
});

// The first load adds x and y, the second y and z, so the collected names hold y twice and the
// offered ones hold it once. The tabs come from the latest load alone, which is why x has no
// record there.
test('two loads append industries again; one seen only in the first load stays offered', async () => {
  let load = 0;
  installFakeFetch({
    [LIST]: () => ({
      body: { data: load++ === 0 ? [eidol('A', 'x'), eidol('B', 'y')] : [eidol('C', 'y'), eidol('D', 'z')] },
    }),
  });
  await catalogue.getAllAvatars();
  await catalogue.getAllAvatars();
  expect(catalogue.industryNames).toEqual(['x', 'y', 'y', 'z']);
  expect(catalogue.availableIndustry).toEqual(['x', 'y', 'z']);
  expect(names(catalogue.allIndustry)).toEqual(['C', 'D']);
});

test('a service with no published records empties the lists', async () => {
  installFakeFetch({
    [LIST]: { body: { data: [eidol('A', 'x', { isPublished: false, topTrending: true })] } },
  });
  await catalogue.getAllAvatars();
  expect([catalogue.allAvatars, catalogue.allIndustry, [...home.trendingList]]).toEqual([[], [], []]);
});

// A slug's number is its position in the shared table plus one, so the philosophers, at index 0,
// fill list 1. "Sports industry" is matched before the table is searched and gets 26. The last two
// rows match no slug exactly and fall to list 25.
test.each([
  ['sports-industry', 24],
  ['Sports industry', 26],
  ['all-time-great-philosophers', 1],
  ['technology-industry', 25],
  ['Marvel-Character', 25],
])('an industry load of %p fills list %i, in place', async (industry, number) => {
  const before = home.industryList(number);
  installFakeFetch({
    [industryPath(industry)]: {
      body: { data: [eidol('A', industry), eidol('B', industry, { isPublished: false })] },
    },
  });
  await catalogue.getSpecificAvatars(industry);
  // Compares identity, not content: the array taken before the load must be the one that was
  // filled, since a holder of the old reference would otherwise keep showing outdated records.
  expect(home.industryList(number)).toBe(before);
  expect(names(home.industryList(number))).toEqual(['A']);
  expect(home.industryLists.filter((list) => list.length > 0)).toHaveLength(1);
});

test('a list held by reference shows what a later load puts in it', async () => {
  home.chooseList(home.trendingList);
  installFakeFetch({ [LIST]: { body: { data: [eidol('Ada', 'x', { topTrending: true })] } } });
  await catalogue.getAllAvatars();
  expect(names(home.categoryList)).toEqual(['Ada']);
});

// Some of these replies make the load raise and the 500 makes it end quietly. The second round
// swallows the errors so that both kinds can be judged by the lists alone.
test.each([
  ['a 500', { status: 500, body: { data: [] } }],
  ['a body that is not JSON', { body: 'Service Unavailable' }],
  ['data missing', { body: { items: [] } }],
  ['data an object', { body: { data: { name: 'x' } } }],
  ['null', { body: 'null' }],
  ['a dropped connection', { error: new TypeError('Network request failed') }],
])('%s leaves every list as it was', async (_case, reply) => {
  installFakeFetch({
    [LIST]: { body: { data: [eidol('Keep', 'x', { topTrending: true })] } },
    [industryPath('x')]: { body: { data: [eidol('Keep', 'x')] } },
  });
  await catalogue.getAllAvatars();
  await catalogue.getSpecificAvatars('x');
  installFakeFetch({ [LIST]: reply, [industryPath('x')]: reply });
  await catalogue.getAllAvatars().catch(() => undefined);
  await catalogue.getSpecificAvatars('x').catch(() => undefined);
  // The industry 'x' is no known slug, so its records are in list 25.
  expect([names(catalogue.allAvatars), names(home.trendingList), names(home.industryList(25))]).toEqual([
    ['Keep'],
    ['Keep'],
    ['Keep'],
  ]);
});

// Hyphens become spaces in the name but not in the query, so 'captain-nova' finds nothing while
// 'captain nova' does. The query is not trimmed either: ' nova' matches only where a space
// precedes the word, which rules out "Nova Quinn", and 'quinn ' fails on its trailing space.
describe('name search', () => {
  const records = ['Captain-Nova', 'Nova Quinn', 'Iron Sage', 'aNOVAa', 'Zed'].map(
    (name) => toEidolRecord(eidol(name, 'x')) as EidolRecord,
  );
  test.each([
    ['nova', ['Captain-Nova', 'Nova Quinn', 'aNOVAa']],
    ['NoVa', ['Captain-Nova', 'Nova Quinn', 'aNOVAa']],
    ['captain nova', ['Captain-Nova']],
    ['captain-nova', []],
    [' sage', ['Iron Sage']],
    [' nova', ['Captain-Nova']],
    [' zed', []],
    ['quinn ', []],
  ])('%p finds %p', (query, found) => {
    expect(names(searchByName(records, query))).toEqual(found);
  });
});

// 'a--b' becomes 'a', a blank word and 'b' once split; the blank word is kept, so joining restores
// two spaces. That rule also spares the empty text from having its first letter read.
test.each([
  ['dc-character', 'Dc Character'],
  ['all-time-great-philosophers', 'All Time Great Philosophers'],
  ['Sports industry', 'Sports Industry'],
  ['ANIME', 'Anime'],
  ['a--b', 'A  B'],
  ['   ', '   '],
  ['', ''],
])('the readable form of %p is %p', (industry, readable) => {
  expect(readableIndustry(industry)).toBe(readable);
});

// Both loads go through the same request routine, so one table runs the same checks on each. List
// 7 is the one that dc-character fills.
describe('a load that fails ends as failed and keeps its list', () => {
  const loads = [
    {
      name: 'the full load',
      path: LIST,
      load: (c: AllAvatarsController) => c.getAllAvatars(),
      state: (c: AllAvatarsController) => c.catalogueState,
      shown: () => home.trendingList,
    },
    {
      name: 'an industry load',
      path: industryPath('dc-character'),
      load: (c: AllAvatarsController) => c.getSpecificAvatars('dc-character'),
      state: (c: AllAvatarsController) => c.industryState(7),
      shown: () => home.industryList(7),
    },
  ];
  test.each(loads)('$name, refused', async ({ path, load, state, shown }) => {
    // The record is marked trending so that the same reply shows up in the trending list for the
    // full load and in list 7 for the industry load.
    installFakeFetch({ [path]: { body: { data: [eidol('Bolt', 'dc-character', { topTrending: true })] } } });
    await load(catalogue);
    expect(state(catalogue)).toBe('loaded');
    installFakeFetch({ [path]: { status: 500, body: {} } });
    await load(catalogue);
    expect(state(catalogue)).toBe('failed');
    expect(names(shown())).toEqual(['Bolt']);
  });

  // Unlike a refused request, these replies reject the call, and the state is set to failed before
  // the error is passed on, so a caller that catches it already sees the final state.
  test.each(loads)('$name, unreadable or dropped, raises', async ({ path, load, state }) => {
    for (const reply of [{ body: { items: [] } }, { error: new TypeError('Failed to fetch') }]) {
      installFakeFetch({ [path]: reply });
      await expect(load(catalogue)).rejects.toThrow(TypeError);
      expect(state(catalogue)).toBe('failed');
    }
  });
});

// Each request parks its resolver in `answers`, in the order the requests arrive, which lets the
// test answer the second one first. When the older reply finally comes, its load finds that a
// newer one has begun and returns without touching the list or the state.
test('of two loads of one industry the newer wins, whichever answers last', async () => {
  const answers: ((records: object[]) => void)[] = [];
  installFakeFetch({
    [industryPath('dc-character')]: () =>
      new Promise((resolve) => answers.push((records) => resolve({ body: { data: records } }))),
  });
  const older = catalogue.getSpecificAvatars('dc-character');
  const newer = catalogue.getSpecificAvatars('dc-character');
  // Both requests must have reached the fake before `answers[1]` is used, because starting a load
  // does not mean that its request has been made yet.
  await waitForRequests(answers, 2);
  answers[1]([eidol('New', 'dc-character')]);
  await newer;
  answers[0]([eidol('Old', 'dc-character')]);
  await older;
  expect(names(home.industryList(7))).toEqual(['New']);
  expect(catalogue.industryState(7)).toBe('loaded');
});

/**
 * Polls with a real 1 ms timer, giving the pending loads a chance to run between two looks at the
 * array.
 */
async function waitForRequests(answers: unknown[], count: number): Promise<void> {
  while (answers.length < count) await new Promise((resolve) => setTimeout(resolve, 1));
}
