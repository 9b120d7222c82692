/*
 * Checks which addresses inside an article may be opened or loaded as pictures, and that refused
 * ones never reach the platform's Linking.
 */
import { Linking } from 'react-native';

import { isLoadablePicture, isOpenableLink, openArticleLink } from './articleLinks';

// Puts the real openURL back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('links and pictures inside an article', () => {
  // Outer spaces and capitals do not matter, but a line break inside the scheme leaves the address
  // without one. Mail may be opened, yet is no picture.
  it.each([
    ['https://eidol.ai/', true, true],
    ['HTTP://example.com/a.png', true, true],
    ['  https://eidol.ai/ ', true, true],
    ['mailto:hello@eidol.ai', true, false],
    ["javascript:alert('x')", false, false],
    ['JavaScript:alert(1)', false, false],
    ['java\nscript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan#Intent;end', false, false],
    ['eidol://open', false, false],
    ['fb://page/1', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%p: opens %p, loads as a picture %p', (address, opens, loads) => {
    expect(isOpenableLink(address)).toBe(opens);
    expect(isLoadablePicture(address)).toBe(loads);
  });

  it('hands only web and mail addresses to the platform', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openArticleLink("javascript:alert('x')");
    await openArticleLink('eidol://open');
    await openArticleLink('mailto:hello@eidol.ai');
    await openArticleLink('https://eidol.ai/');
    // Four links are tried and two arrive, in the order they were tapped.
    expect(openURL.mock.calls).toEqual([['mailto:hello@eidol.ai'], ['https://eidol.ai/']]);
  });
});
