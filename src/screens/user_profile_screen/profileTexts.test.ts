/*
 * Checks the card text helpers with tables of input and expected output, and the date helper under
 * simulated local time.
 */
import { cardDescription, cardName, createdDate, toCapitalized } from './profileTexts';

// The empty text has no first character to raise, and 'élan VITAL' shows that the casing covers
// accented letters too.
test.each([
  ['', ''],
  ['a', 'A'],
  ['I AM TONY. GENIUS', 'I am tony. genius'],
  ['élan VITAL', 'Élan vital'],
])('toCapitalized(%p) is %p', (text, expected) => {
  expect(toCapitalized(text)).toBe(expected);
});

test.each([
  ['name', cardName, 'iron-MAN', 'Iron Man'],
  ['name with words', cardName, 'tony stark', 'Tony Stark'],
  ['description', cardDescription, 'I AM TONY. GENIUS-BILLIONAIRE', 'I am tony. genius billionaire'],
])('the card %s of %p reads %p', (_case, shown, text, expected) => {
  expect(shown(text)).toBe(expected);
});

describe('the date of a card, on a device east of UTC', () => {
  // The machine's zone cannot change inside a test run: the local-time readings of every date are
  // those of a device nine hours east of UTC instead.
  const EAST_MS = 9 * 60 * 60 * 1000;
  // Only the three local getters are replaced; the UTC ones stay real, and the shifted copy is
  // read through them.
  beforeAll(() => {
    const east = (date: Date) => new Date(date.getTime() + EAST_MS);
    // A plain function, because the mock needs the Date it was called on as its this value.
    jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
      return east(this).getUTCDate();
    });
    jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
      return east(this).getUTCMonth();
    });
    jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
      return east(this).getUTCFullYear();
    });
  });
  afterAll(() => jest.restoreAllMocks());

  // Proves the mock works: 23:30 UTC plus nine hours is 08:30 on 2 May. Without that difference, a
  // formatter using local dates would pass the table below.
  it('runs where the local date differs late in the UTC day', () => {
    expect(new Date('2023-05-01T23:30:00.000Z').getDate()).toBe(2);
  });

  // In the offset row, 01:00 at +05:00 is 20:00 UTC on the day before, hence 01/05/2023.
  test.each([
    ['UTC late in the day', '2023-05-01T23:30:00.000Z', '01/05/2023'],
    ['an offset that is the day before in UTC', '2023-05-02T01:00:00+05:00', '01/05/2023'],
    ['no zone designator: as written', '2023-05-01T23:30:00', '01/05/2023'],
    ['a date alone', '2024-12-31', '31/12/2024'],
    ['a text that is no date: as sent', 'soon', 'soon'],
  ])('%s: %p is %p', (_case, createdAt, expected) => {
    expect(createdDate(createdAt)).toBe(expected);
  });
});
