/*
 * Checks title-casing through tables of input and expected text, including blank, accented and
 * hyphenated input.
 */
import { titleText, toTitleCase } from './toTitleCase';

describe('toTitleCase', () => {
  it.each([
    ['DashBoard', 'Dashboard'],
    ['all time great philosophers', 'All Time Great Philosophers'],
    ['tony    STARK', 'Tony Stark'],
    [' dc  character ', 'Dc Character'],
    ['   ', ''],
    ['', ''],
    ['élan vital', 'Élan Vital'],
  ])('%j → %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('titleText', () => {
  // "-marvel--character-" first becomes " marvel  character ", whose empty words are then dropped;
  // a lone "-" leaves nothing.
  it.each([
    ['all-time-great-philosophers', 'All Time Great Philosophers'],
    ['About Us', 'About Us'],
    ['-marvel--character-', 'Marvel Character'],
    ['-', ''],
  ])('%j → %j', (title, expected) => {
    expect(titleText(title)).toBe(expected);
  });
});
