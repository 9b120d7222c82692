// The loader `import()` needs in the browser build. The `expo` package sets it up as well, but
// only with the rest of the app, which is what is loaded through it here.
import 'expo/src/async-require';

import { logError } from './utils/log/log';
import { startSplashWait } from './screens/splash_screen/splashWait';

/**
 * The browser reads the login flag before it fetches the rest of the app, so the splash's four
 * seconds run while that code loads and starts.
 */
export function startApp(): void {
  startSplashWait();
  import('./main').then(
    ({ main }) => main(),
    (error: unknown) =>
      logError('The app could not be loaded', error instanceof Error ? error : String(error)),
  );
}
