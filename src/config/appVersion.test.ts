/*
 * Both version strings are pinned exactly, so raising either one means changing this test too.
 */
import { androidAppVersion, iosAppVersion } from '@/config/appConfig';

it('takes the store versions from the app config, the iOS one from its extra field', () => {
  expect({ androidAppVersion, iosAppVersion }).toEqual({
    androidAppVersion: '1.0.13',
    iosAppVersion: '1.0.1',
  });
});
