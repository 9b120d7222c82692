import { readableIndustry } from '@/controller/home_controller/industries';

/** The first character in upper case and all the rest in lower case, over the whole text. */
export function toCapitalized(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** A card's name: every "-" read as a space, each word capitalised, as the industry labels are. */
export function cardName(name: string): string {
  return readableIndustry(name);
}

/** A card's description: capitalised as a whole, then every "-" read as a space. */
export function cardDescription(descriptions: string): string {
  return toCapitalized(descriptions).replaceAll('-', ' ');
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * "dd/MM/yyyy" of an ISO 8601 date-time: with a zone designator its UTC date, without one the date
 * as written; never the device's local date. Anything else is shown as sent.
 */
export function createdDate(createdAt: string): string {
  const match = DATE_TIME.exec(createdAt.trim());
  if (match === null) return createdAt;
  const [, year, month, day, , , , zone] = match;
  if (zone === undefined) return `${day}/${month}/${year}`;
  const instant = new Date(createdAt.trim().replace(' ', 'T'));
  if (Number.isNaN(instant.getTime())) return createdAt;
  return `${pad(instant.getUTCDate())}/${pad(instant.getUTCMonth() + 1)}/${instant.getUTCFullYear()}`;
}
