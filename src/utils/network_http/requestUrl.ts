// Characters that may stand in a URL as they are; '%' only when it starts an escape.
const ALLOWED = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/** Joins base and path and percent-encodes what may not appear in a URL (a space becomes %20). */
export function requestUrl(base: string, path: string): string {
  const text = base + path;
  let url = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) url += char;
    else if (ALLOWED.test(char)) url += char;
    else {
      const codePoint = text.codePointAt(i) ?? 0;
      const whole = String.fromCodePoint(codePoint);
      url += encodeURIComponent(whole);
      i += whole.length - 1;
    }
  }
  return url;
}
