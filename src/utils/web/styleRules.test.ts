/*
 * Checks that `cssUrl` leaves spaces and parentheses alone but escapes what could end its quoted
 * string, a double quote becoming %22.
 */
import { cssUrl } from './styleRules';

describe('cssUrl', () => {
  it.each([
    ['http://pics.test/a.webp', 'url("http://pics.test/a.webp")'],
    ['http://pics.test/a b(1).webp', 'url("http://pics.test/a b(1).webp")'],
    ['http://pics.test/a");background:red;x:("', 'url("http://pics.test/a%22);background:red;x:(%22")'],
    ['http://pics.test/a\\"\n\r\fb', 'url("http://pics.test/a%5C%22%0A%0D%0Cb")'],
  ])('keeps %j one CSS string', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
