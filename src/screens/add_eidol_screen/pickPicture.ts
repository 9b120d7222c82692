import { launchImageLibraryAsync } from 'expo-image-picker';

import { underForeignScreen } from '@/utils/lifecycle/foreignScreen';

/** Opens the photo gallery (in the browser, its file input); the picked picture's address, or undefined when cancelled. */
export async function pickPicture(): Promise<string | undefined> {
  const result = await underForeignScreen('the photo picker', () =>
    launchImageLibraryAsync({ mediaTypes: ['images'] }),
  );
  if (result.canceled || result.assets.length === 0) return undefined;
  return result.assets[0].uri;
}
