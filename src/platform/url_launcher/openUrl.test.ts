import { Linking } from 'react-native';

import { openUrl } from '.';

test.each([
  ['', false],
  ['   ', false],
  ['eidol-ai', false],
  ['/store/page', false],
  ['https://', false],
  ['javascript:alert(1)', false],
  ['https://play.google.com/store/apps/details?id=com.eidolai.app', true],
  ['market://details?id=com.eidolai.app', true],
])('%p opens: %p', async (url, opens) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  expect(await openUrl(url)).toBe(opens);
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  // Restoring the spy resets its count for the next case.
  open.mockRestore();
});
