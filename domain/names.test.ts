/*
 * Checks the shared name rules on tables of inputs, each row giving a name and the exact message
 * or match expected of it. Eidol names run through the strictest chain of checks, user names
 * through the typed and the stored rule side by side. Further tables compare names as cards show
 * them and as slugs. One accented name in two Unicode forms runs through several tests.
 */
import { seedCatalogue } from '../server/seed/catalogue';
import { eidolNameProblem, nameKey, slugOf, storedNameProblem, userNameProblem } from './names';

const ONLY_LETTERS = 'A name may hold only letters, digits, spaces and "-"';
const TOO_LONG = 'A name can be at most 100 characters';
const BLANK = 'Please enter a name, not only spaces';
const composed = 'Ren\u00e9e Lumi\u00e8re';
/**
 * NFD splits each accented letter into a base letter and a combining mark, so this looks the same
 * as `composed` but holds 15 characters, not 13.
 */
const decomposed = composed.normalize('NFD');

describe('an Eidol name', () => {
  it.each<[string, string, string | undefined]>([
    ['empty', '', 'Please enter your name'],
    ['two letters', 'Al', 'Please enter min 3 character'],
    ['two emoji, four code units', '🚀🚀', 'Please enter min 3 character'],
    ['three letters', 'Ann', undefined],
    ['only spaces', '   ', BLANK],
    ['with an apostrophe', "O'Brien the Bard", ONLY_LETTERS],
    ['with an emoji', 'Rocket 🚀 Cat', ONLY_LETTERS],
    ['with a slash', 'Up/Down', ONLY_LETTERS],
    ['with a new line', 'Two\nLines', ONLY_LETTERS],
    ['with "-" and digits', 'Unit-7 Rover', undefined],
    ['composed accents', composed, undefined],
    ['decomposed accents', decomposed, undefined],
    ['in another script', 'Ярослав Мудрый', undefined],
    ['100 characters', 'a'.repeat(100), undefined],
    ['101 characters', 'a'.repeat(101), TOO_LONG],
    ['120 characters', 'Nova '.repeat(24), TOO_LONG],
  ])('%s: %j', (_case, name, problem) => {
    // The first failing check decides the message. '🚀🚀' has length 4 but counts as 2 characters,
    // so it is too short; three spaces pass the minimum and fail as blank.
    expect(eidolNameProblem(name)).toBe(problem);
  });

  it('takes every seeded name', () => {
    const refused = seedCatalogue().filter((eidol) => eidolNameProblem(eidol.name) !== undefined);
    // Comparing names rather than a count makes a failure print the refused ones.
    expect(refused.map((eidol) => eidol.name)).toEqual([]);
  });
});

it.each<[string, string, string | undefined, string | undefined]>([
  ['empty', '', 'Please enter your name', BLANK],
  ['two letters', 'Li', 'Please enter min 3 character', undefined],
  ['only spaces', '   ', BLANK, BLANK],
  ['an apostrophe', "O'Brien", undefined, undefined],
  ['an emoji', 'Robin 🚀', undefined, undefined],
  ['100 characters', 'b'.repeat(100), undefined, undefined],
  ['101 characters', 'b'.repeat(101), TOO_LONG, TOO_LONG],
])('a user name with %s: typed %j, kept %j', (_case, name, typed, kept) => {
  // The typed rule adds a minimum length to the stored one, so "Li" is refused only when typed.
  expect(userNameProblem(name)).toBe(typed);
  expect(storedNameProblem(name)).toBe(kept);
});

it.each<[string, string, boolean]>([
  ['Captain-Nova', 'captain nova', true],
  ['Byte Bishop', 'Byte-Bishop', true],
  ['  Byte -  Bishop ', 'byte bishop', true],
  [composed, decomposed, true],
  ['Captain Nova', 'Captain Novas', false],
  ['Byte Bishop', 'ByteBishop', false],
])('%j and %j read the same on cards: %s', (a, b, same) => {
  // Runs of spaces and "-" become one space, but a separator is never dropped: "ByteBishop" stays
  // apart from "Byte Bishop".
  expect(nameKey(a) === nameKey(b)).toBe(same);
});

it('writes the composed and decomposed forms of one name as one slug', () => {
  expect(slugOf(decomposed)).toBe(slugOf(composed));
  expect(slugOf('Tony Stark')).toBe('tony-stark');
});
