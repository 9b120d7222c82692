import type { ScreenOrientation } from './types';

// Browsers lock orientation only in fullscreen; the web build's layout is a portrait column anyway.
const screenOrientation = {
  lockPortraitUp: async () => undefined,
} satisfies ScreenOrientation;

export const { lockPortraitUp } = screenOrientation;

export type * from './types';
