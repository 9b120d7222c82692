/*
 * Checks that initializeApp reports the name of the app the SDK already holds, and fails when
 * there is none.
 */
import { getApp } from '@react-native-firebase/app';

import { initializeApp } from './index.native';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));

const sdkGetApp = jest.mocked(getApp);

describe('Firebase default app on phones', () => {
  it('answers the app the native SDK created from the bundled files', async () => {
    sdkGetApp.mockReturnValue({ name: '[DEFAULT]' } as ReturnType<typeof getApp>);
    await expect(initializeApp()).resolves.toEqual({ name: '[DEFAULT]' });
  });

  it('rejects when the build carried no Firebase files', async () => {
    // getApp throws synchronously; because initializeApp is async, the caller gets a rejected
    // promise instead of an exception.
    sdkGetApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(initializeApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });
});
