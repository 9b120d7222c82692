/*
 * Checks the pure placement rules without rendering: which network a slot gets for a set of
 * inputs, and at which list and article indexes a banner follows.
 */
import { articleLineHasBanner, separatorHasBanner, slotNetwork, type SlotRuleInput } from './slotRule';

/**
 * The defaults alone give "admob", so a row names just the inputs it is about, and a null result
 * comes from those overrides.
 */
const slot = (input: Partial<SlotRuleInput>): SlotRuleInput => ({
  switchOn: true,
  androidOnly: false,
  platform: 'android',
  adType: '1',
  audienceFailed: false,
  ...input,
});

describe('the slot rule', () => {
  it.each<[string, Partial<SlotRuleInput>, string | null]>([
    ['AdMob', { adType: '1' }, 'admob'],
    ['Audience Network', { adType: '2' }, 'audience'],
    ['AdMob after an Audience Network failure', { adType: '2', audienceFailed: true }, 'admob'],
    ['AppLovin MAX', { adType: '3' }, 'applovin'],
    ['AppLovin MAX whatever the Audience Network flag', { adType: '3', audienceFailed: true }, 'applovin'],
    ['no network for ""', { adType: '' }, null],
    ['no network for an unresolved "mix"', { adType: 'mix' }, null],
    ['no network for another text', { adType: '4' }, null],
    ['nothing with the switch off', { switchOn: false }, null],
    ['nothing with the switch off, under any network', { switchOn: false, adType: '3' }, null],
    ['nothing for an Android-only slot on iOS', { androidOnly: true, platform: 'ios' }, null],
    ['an Android-only slot on Android', { androidOnly: true, platform: 'android', adType: '3' }, 'applovin'],
    ['an Android-only slot in the browser', { androidOnly: true, platform: 'web', adType: '2' }, 'audience'],
    ['any other slot on iOS', { platform: 'ios' }, 'admob'],
  ])('%s', (_case, input, network) => {
    expect(slotNetwork(slot(input))).toBe(network);
  });
});

describe('where list and article banners go', () => {
  // Runs the predicate over 0 to count - 1 and keeps the indexes it accepts.
  const indexes = (count: number, test: (index: number) => boolean) =>
    Array.from({ length: count }, (_, index) => index).filter(test);

  it('four cards have three separators and a single banner, after the first card', () => {
    // Four cards have separators 0, 1 and 2. Only 0 is divisible by 5; the next banner would need
    // index 5.
    expect(indexes(3, separatorHasBanner)).toEqual([0]);
  });

  it('an article of 65 lines has banners after lines 1, 31 and 61', () => {
    // Indexes 0, 30 and 60 match within 0 to 64; adding 1 turns them into line numbers.
    expect(indexes(65, articleLineHasBanner).map((index) => index + 1)).toEqual([1, 31, 61]);
  });
});
