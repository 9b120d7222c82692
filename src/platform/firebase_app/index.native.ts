import { getApp } from '@react-native-firebase/app';

import type { FirebaseApp } from './types';

// The native SDK creates the default app at launch from the bundled Firebase files; this only
// confirms that it exists (getApp throws when the files were missing from the build).
const firebaseApp = {
  async initializeApp() {
    return { name: getApp().name };
  },
} satisfies FirebaseApp;

export const { initializeApp } = firebaseApp;

export type * from './types';
