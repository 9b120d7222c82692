// The phone around the app: the app's lifecycle as React Native reports it. Android pauses the
// app's activity whenever another one covers it (a full-screen ad, the account chooser, Play's
// dialogs), and React Native reports that pause as "background" (AppStateModule.kt); on iOS these
// are view controllers over the app, which stays "active".
import { AppState, Platform, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let state: AppStateStatus = 'active';
const covering = new Set<string>();

function report(next: AppStateStatus): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener(next);
}

/** Binds React Native's Jest stand-in of AppState to this device. */
export function installDevice(): void {
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) } as never;
  });
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
}

export const device = {
  /** Another activity (Android) or view controller (iOS) comes over the app. */
  cover(what: string): void {
    covering.add(what);
    if (Platform.OS === 'android') report('background');
  },
  /** It goes again. */
  uncover(what: string): void {
    covering.delete(what);
    if (covering.size === 0) report('active');
  },
  covered: () => [...covering],
  /** The user leaves the app for the home screen, and comes back. */
  leaveApp(): void {
    report('inactive');
    report('background');
  },
  returnToApp(): void {
    report('active');
  },
  state: () => state,
};
