/*
 * Draws a name's portrait as SVG text: the name's hash picks two gradient hues, and its initials
 * are written over a head-and-shoulders shape. Nothing but the name enters, so the same name gives
 * the same drawing, which lets pictures be cached and stored by name.
 */
import { createHash } from 'node:crypto';
import { escapeMarkup } from './markup';

/** Up to two initials: the first letters of the first and last words ("Captain-Nova" → "CN"). */
export function initialsOf(name: string): string {
  const words = name.split(/[\s-]+/).filter((w) => /[\p{L}\p{N}]/u.test(w));
  // Spreading walks whole code points, so a letter outside the 16-bit range isn't cut in half;
  // leading marks are passed over, as in "(Rex" → "R".
  const first = (w: string) => [...w].find((c) => /[\p{L}\p{N}]/u.test(c)) ?? '';
  if (words.length === 0) return '?';
  const letters = words.length === 1 ? first(words[0]) : first(words[0]) + first(words[words.length - 1]);
  return letters.toUpperCase();
}

/** A head-and-shoulders portrait on a gradient whose hues follow from the name. */
export function portraitSvg(name: string): string {
  const digest = createHash('sha256').update(name).digest();
  const hue = digest.readUInt16BE(0) % 360;
  // Between 30 and 89 degrees, so the two hues always differ: a hue of 340 with a third byte of
  // 100 shifts by 70, and the second hue wraps to 50.
  const shift = 30 + (digest[2] % 60);
  const from = `hsl(${hue} 62% 46%)`;
  const to = `hsl(${(hue + shift) % 360} 70% 24%)`;
  const initials = escapeMarkup(initialsOf(name));
  const label = escapeMarkup(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512" role="img" aria-label="${label}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="512" height="512" fill="url(#bg)"/>
<circle cx="256" cy="200" r="92" fill="#ffffff" fill-opacity="0.28"/>
<path d="M76 512c0-112 80-190 180-190s180 78 180 190z" fill="#ffffff" fill-opacity="0.22"/>
<text x="256" y="232" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="96" font-weight="700" fill="#ffffff">${initials}</text>
</svg>`;
}
