// Chat time stamps: the service writes ISO-8601 with a zone, the app writes its own messages in
// local time without one ("2024-03-05 14:07:09.123456").
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MINUTE_MS = 60_000;

/** Minutes east of UTC that the local clock is at an instant. */
export type ZoneOffset = (instant: Date) => number;

/** The device's own zone, daylight saving included. */
export const deviceZone: ZoneOffset = (instant) => -instant.getTimezoneOffset();

/** The local wall clock at an instant, read through the UTC getters. */
function wallClock(instant: Date, zone: ZoneOffset): Date {
  return new Date(instant.getTime() + zone(instant) * MINUTE_MS);
}

/** The instant a local wall-clock time names; the zone's offset is looked up at that instant. */
function fromWallClock(wall: number, zone: ZoneOffset): number {
  const guess = wall - zone(new Date(wall)) * MINUTE_MS;
  return wall - zone(new Date(guess)) * MINUTE_MS;
}

/** The instant an ISO-8601 date-time names; a text without a zone is local time. Undefined if unreadable. */
export function parseChatDate(text: string, zone: ZoneOffset = deviceZone): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', offset] = match;
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const wall = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    millis,
  );
  if (Number.isNaN(wall)) return undefined;
  if (offset === undefined) return new Date(fromWallClock(wall, zone));
  if (offset.toUpperCase() === 'Z') return new Date(wall);
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(wall - sign * offsetMinutes * MINUTE_MS);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy" in local time. */
export function localDateText(instant: Date, zone: ZoneOffset = deviceZone): string {
  const wall = wallClock(instant, zone);
  return `${two(wall.getUTCDate())}/${two(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()}`;
}

/** English (United States) hour and minute in local time, "h:mm a": 3:05 PM. */
export function localClockText(instant: Date, zone: ZoneOffset = deviceZone): string {
  const wall = wallClock(instant, zone);
  const hours = wall.getUTCHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(wall.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The time under a bubble: only the clock for a message of today, else the date and the clock. */
export function chatTimeText(
  createdAt: string,
  now: Date = new Date(),
  zone: ZoneOffset = deviceZone,
): string {
  const instant = parseChatDate(createdAt, zone);
  if (instant === undefined) return '';
  const clock = localClockText(instant, zone);
  const date = localDateText(instant, zone);
  return date === localDateText(now, zone) ? clock : `${date} ${clock}`;
}

/** The local time stamp of a message the app appends itself, with six fraction digits and no zone. */
export function localTimestamp(instant: Date, zone: ZoneOffset = deviceZone): string {
  const wall = wallClock(instant, zone);
  const day = `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`;
  const time = `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`;
  return `${day} ${time}.${String(wall.getUTCMilliseconds()).padStart(3, '0')}000`;
}
