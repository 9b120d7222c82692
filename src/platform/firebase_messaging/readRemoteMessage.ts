import type { RemoteMessage, RemoteNotification } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the text entries of a name-to-text record; anything else is dropped. */
function textRecord(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function readNotification(value: unknown): RemoteNotification | undefined {
  if (!isRecord(value)) return undefined;
  const notification: RemoteNotification = {};
  if (typeof value.title === 'string') notification.title = value.title;
  if (typeof value.body === 'string') notification.body = value.body;
  if (isRecord(value.android)) notification.android = textRecord(value.android);
  return notification;
}

/** A message as an SDK hands it over; undefined for anything that is not one. */
export function toRemoteMessage(value: unknown): RemoteMessage | undefined {
  if (!isRecord(value)) return undefined;
  const message: RemoteMessage = { data: textRecord(value.data) };
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (typeof value.sentTime === 'number') message.sentTime = value.sentTime;
  const notification = readNotification(value.notification);
  if (notification) message.notification = notification;
  return message;
}

/** A message as the delivery stream sends it (JSON text); undefined for anything that is not one. */
export function readRemoteMessage(text: string): RemoteMessage | undefined {
  try {
    return toRemoteMessage(JSON.parse(text));
  } catch {
    return undefined;
  }
}
