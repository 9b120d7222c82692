// notifee as its own Jest mock has it, with the refusals of the library: on Android a notification
// without a channel id is rejected by its validation, and Android posts nothing on a channel that
// was never created.
import { Platform } from 'react-native';

type Channel = { id: string; importance?: number };
type Display = { id?: string; title?: string; body?: string; android?: { channelId?: string } };

export function notifeeMock() {
  const library = jest.requireActual('@notifee/react-native/jest-mock');
  const channels = new Map<string, Channel>();
  const posted: Display[] = [];
  const notifee = {
    ...library.default,
    createChannel: jest.fn(async (channel: Channel) => {
      // An existing channel keeps its settings: only the user may change them.
      if (!channels.has(channel.id)) channels.set(channel.id, channel);
      return channel.id;
    }),
    displayNotification: jest.fn(async (notification: Display) => {
      if (Platform.OS === 'android') {
        const channelId = notification.android?.channelId;
        if (typeof channelId !== 'string')
          throw new Error("'notification.android.channelId' expected a string value.");
        if (!channels.has(channelId)) return notification.id ?? '';
      }
      const index = posted.findIndex((shown) => shown.id === notification.id);
      if (index >= 0) posted.splice(index, 1);
      posted.push(notification);
      return notification.id ?? '';
    }),
  };
  return { ...library, __esModule: true, default: notifee, channels, posted };
}

export type NotifeeMock = ReturnType<typeof notifeeMock>;
