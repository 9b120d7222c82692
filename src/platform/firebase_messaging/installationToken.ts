import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomText } from '@/platform/secure_random/secureRandom';

/** Where the simulated SDK keeps its token, beside the app's own values, as the real SDK keeps its own. */
export const INSTALLATION_TOKEN_KEY = 'simulated-messaging-token';

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Shaped like a Cloud Messaging token: an instance id, a colon, a long opaque part.
const newToken = () => `${randomText(TOKEN_ALPHABET, 22)}:${randomText(TOKEN_ALPHABET, 140)}`;

let kept: Promise<string> | undefined;

/**
 * This installation's registration token: made on the first request and kept, so a reload asks
 * for messages under the token the service already holds. Requests at once share one read.
 */
export function installationToken(): Promise<string> {
  kept ??= (async () => {
    const stored = await AsyncStorage.getItem(INSTALLATION_TOKEN_KEY);
    if (stored !== null) return stored;
    const token = newToken();
    await AsyncStorage.setItem(INSTALLATION_TOKEN_KEY, token);
    return token;
  })().catch((error: unknown) => {
    kept = undefined;
    throw error;
  });
  return kept;
}

/** Tests start each case as a fresh process would. */
export function forgetInstallationToken(): void {
  kept = undefined;
}
