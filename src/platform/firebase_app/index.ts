import { log } from '@/utils/log/log';
import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import type { FirebaseApp, FirebaseAppHandle } from './types';

const DEFAULT_APP: FirebaseAppHandle = { name: '[DEFAULT]' };

let initialised = false;

const firebaseApp = {
  async initializeApp() {
    if (initialised) return DEFAULT_APP;
    const settings = simulation().firebaseApp;
    await simulatedDelay(settings.delayMs);
    if (settings.fail) throw new Error('Firebase: the default app could not be initialised');
    initialised = true;
    log('Firebase: default app initialised (simulated)');
    return DEFAULT_APP;
  },
} satisfies FirebaseApp;

export const { initializeApp } = firebaseApp;

export type * from './types';
