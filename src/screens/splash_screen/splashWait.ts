import { log } from '@/utils/log/log';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';

/** The splash shows the logo this long, counted from the read of the login flag. */
export const SPLASH_WAIT_MS = 4000;

let early: Promise<boolean | undefined> | undefined;

async function readThenWait(): Promise<boolean | undefined> {
  const isLogin = await getDataFromLocalStorage('BOOL', 'Is-Login');
  log('Is-Login', isLogin);
  await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
  return isLogin;
}

/**
 * Reads the login flag as soon as the store is open, so the splash's four seconds run while the
 * rest of the start-up and the first frame are still under way.
 */
export function startSplashWait(): void {
  early ??= readThenWait();
  // A failed read is reported by the splash that takes it.
  early.catch(() => undefined);
}

/** The login flag, four seconds after it was read; the run's first splash takes the early read. */
export function splashWait(): Promise<boolean | undefined> {
  const wait = early ?? readThenWait();
  early = undefined;
  return wait;
}
