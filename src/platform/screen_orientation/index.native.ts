import * as ExpoScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientation } from './types';

const screenOrientation = {
  lockPortraitUp: () => ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT_UP),
} satisfies ScreenOrientation;

export const { lockPortraitUp } = screenOrientation;

export type * from './types';
