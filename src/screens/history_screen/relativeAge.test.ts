/*
 * Checks relativeAge against a fixed present, so no result depends on when the tests run. The
 * table turns an elapsed time into a timestamp through `before` and compares the whole text; the
 * later cases write the timestamp out themselves, to cover zones, local time and unreadable input.
 */
import { relativeAge } from './relativeAge';

const NOW = new Date('2025-06-15T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A negative `ms` gives a moment after NOW, which is how the table makes its future cases.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

describe('relativeAge', () => {
  it.each([
    ['0 seconds', '0 seconds ago', 0],
    ['45 seconds', '45 seconds ago', 45 * SECOND],
    ['59.9 seconds', '59 seconds ago', 59 * SECOND + 900],
    ['90 seconds', '1 minutes ago', 90 * SECOND],
    ['59:59', '59 minutes ago', 59 * MINUTE + 59 * SECOND],
    ['one hour', '1 hours ago', HOUR],
    ['23:59', '23 hours ago', 23 * HOUR + 59 * MINUTE],
    ['one day', '1 days ago', DAY],
    ['3 days', '3 days ago', 3 * DAY + 5 * HOUR],
    ['364 days', '364 days ago', 364 * DAY],
    ['365 days', '1 year ago', 365 * DAY],
    ['800 days', '2 year ago', 800 * DAY],
    ['30 seconds in the future', '-30 seconds ago', -30 * SECOND],
    ['two hours in the future', '-7200 seconds ago', -2 * HOUR],
  ])('%s reads "%s"', (_case, expected, elapsedMs) => {
    // Units are cut, not rounded: 800 days / 365 is 2.19 and reads 2. A future time never reaches
    // one whole larger unit, so two hours ahead stays in seconds, -7200.
    expect(relativeAge(before(elapsedMs), NOW)).toBe(expected);
  });

  it('respects the zone written in the text', () => {
    // 14:00 at +02:00 is 12:00 UTC, exactly now; the same clock time at -03:00 lies in the future.
    expect(relativeAge('2025-06-15T14:00:00+02:00', NOW)).toBe('0 seconds ago');
    // An offset without a colon is read too: 09:00 at -0300 is 12:00 UTC.
    expect(relativeAge('2025-06-15T09:00:00-0300', NOW)).toBe('0 seconds ago');
    expect(relativeAge('2025-06-15T12:00:30-00:00', NOW)).toBe('-30 seconds ago');
  });

  it('reads a time without a zone as local time', () => {
    // Built from local parts (month 5 is June), so the 89.877 seconds between the two times hold
    // in whatever zone the tests run.
    const localNoon = new Date(2025, 5, 15, 12, 0, 0);
    expect(relativeAge('2025-06-15 11:58:30.123456', localNoon)).toBe('1 minutes ago');
  });

  it.each(['', 'yesterday', '15/06/2025 12:00', '2025-06-15T12'])(
    'gives no text for the unreadable time %j',
    (text) => {
      expect(relativeAge(text, NOW)).toBe('');
    },
  );
});
