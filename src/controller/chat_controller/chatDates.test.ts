import { chatTimeText, localTimestamp, parseChatDate, type ZoneOffset } from './chatDates';

// A fixed zone 5:30 east of UTC, whatever the machine's zone: UTC and local dates differ late in the UTC day.
const KOLKATA: ZoneOffset = () => 330;
// 10:00 on 5 March 2024 there (04:30 UTC).
const NOW = new Date(Date.UTC(2024, 2, 5, 4, 30));

test.each([
  ['a local stamp of today', '2024-03-05 14:07:09.123456', '2:07 PM'],
  ['UTC early today', '2024-03-05T00:30:00.000Z', '6:00 AM'],
  ['UTC yesterday that is local today', '2024-03-04T20:00:00Z', '1:30 AM'],
  ['UTC today that is local tomorrow', '2024-03-05T18:30:00Z', '06/03/2024 12:00 AM'],
  ['UTC yesterday that is local yesterday', '2024-03-04T18:00:00Z', '04/03/2024 11:30 PM'],
  ['a local stamp of yesterday at noon', '2024-03-04 12:00:00.000000', '04/03/2024 12:00 PM'],
  ['the same day and month a year before', '2023-03-05T06:00:00Z', '05/03/2023 11:30 AM'],
  ['an older date with an offset', '2023-12-25T00:05:00+05:30', '25/12/2023 12:05 AM'],
  ['an offset west of UTC', '2024-03-05T10:00:00-05:00', '8:30 PM'],
  ['an offset without a colon', '2024-03-05T09:00:00+0100', '1:30 PM'],
  ['a text that is no date', 'yesterday', ''],
  ['an empty text', '', ''],
])('%s: %p reads %p', (_case, createdAt, expected) => {
  expect(chatTimeText(createdAt, NOW, KOLKATA)).toBe(expected);
});

test('a zone that changes its offset reads each instant with the offset of that instant', () => {
  // Summer time from 31 March 2024 01:00 UTC, as in central Europe.
  const europe: ZoneOffset = (instant) => (instant.getTime() >= Date.UTC(2024, 2, 31, 1) ? 120 : 60);
  const now = new Date(Date.UTC(2024, 3, 2, 12));
  expect(chatTimeText('2024-03-30T22:30:00Z', now, europe)).toBe('30/03/2024 11:30 PM');
  expect(chatTimeText('2024-03-31T22:30:00Z', now, europe)).toBe('01/04/2024 12:30 AM');
  expect(parseChatDate('2024-04-01 00:30:00.000000', europe)?.toISOString()).toBe('2024-03-31T22:30:00.000Z');
});

test('a message the app writes itself carries local time with six fraction digits and reads back', () => {
  const sent = new Date(Date.UTC(2024, 2, 5, 3, 37, 9, 45));
  const stamp = localTimestamp(sent, KOLKATA);
  expect(stamp).toBe('2024-03-05 09:07:09.045000');
  expect(parseChatDate(stamp, KOLKATA)?.getTime()).toBe(sent.getTime());
  expect(chatTimeText(stamp, NOW, KOLKATA)).toBe('9:07 AM');
  // In the device's own zone the stamp is the wall clock the Date was built from.
  expect(localTimestamp(new Date(2024, 2, 5, 9, 7, 9, 45))).toBe('2024-03-05 09:07:09.045000');
});
