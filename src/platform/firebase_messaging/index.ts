import { appConfig } from '@/config/appConfig';
import { reportError } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import { INSTALLATION_TOKEN } from '@/platform/simulation/SimulationSettings';
import { installationToken } from './installationToken';
import { readRemoteMessage } from './readRemoteMessage';
import type { FirebaseMessaging, MessageListener, RemoteMessage } from './types';

const foregroundListeners: MessageListener[] = [];
let listening = false;

function subscribe(listeners: MessageListener[], listener: MessageListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

function deliver(message: RemoteMessage): void {
  for (const listener of [...foregroundListeners]) {
    try {
      listener(message);
    } catch (error) {
      reportError(error, 'a push message listener');
    }
  }
}

/**
 * The stand-in for the Cloud Messaging connection: while the app is open it listens to what the
 * service sends to this device's registration token. The browser's EventSource reconnects by itself
 * and asks for what it missed.
 */
async function listen(): Promise<void> {
  const token = await firebaseMessaging.getToken();
  if (token === null) return log('Messaging: no registration token, so no messages arrive');
  if (typeof EventSource === 'undefined') return log('Messaging: no message stream on this platform');
  const stream = new EventSource(`${appConfig.pushUrl}stream?token=${encodeURIComponent(token)}`);
  stream.onopen = () => log('Messaging: listening for messages');
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = readRemoteMessage(event.data);
    if (message) deliver(message);
    else log('Messaging: an unreadable message was dropped');
  };
}

const firebaseMessaging = {
  async getToken() {
    const settings = simulation().messaging;
    await simulatedDelay(settings.delayMs);
    if (settings.fail)
      throw new Error('messaging/token-request-failed: the registration token could not be obtained');
    return settings.token === INSTALLATION_TOKEN ? installationToken() : settings.token;
  },
  requestNotificationPermission: async () => simulation().messaging.permission,
  onMessage(listener) {
    if (!listening) {
      listening = true;
      listen().catch((error: unknown) => {
        listening = false;
        reportError(error, 'the message stream');
      });
    }
    return subscribe(foregroundListeners, listener);
  },
  // The simulated app is never in the background, so no platform notification can open it.
  onMessageOpenedApp(_listener) {
    return () => undefined;
  },
  async getInitialMessage() {
    return null;
  },
  async setForegroundNotificationPresentationOptions(options) {
    log('Messaging: foreground presentation options (simulated, they apply on iOS):', options);
  },
} satisfies FirebaseMessaging;

export const {
  getToken,
  requestNotificationPermission,
  onMessage,
  onMessageOpenedApp,
  getInitialMessage,
  setForegroundNotificationPresentationOptions,
} = firebaseMessaging;

export type * from './types';
