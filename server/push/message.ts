import { randomBytes } from 'node:crypto';
import { MESSAGE_LIFETIME_MS } from './store';

/** What the operator posts: one registration token, and a data part, a notification part or both. */
export type PushRequest = {
  token: string;
  data?: Record<string, string>;
  notification?: PushNotification;
};

export type PushNotification = { title?: string; body?: string; android?: Record<string, string> };

/** A message as the device receives it, shaped like a Cloud Messaging remote message. */
export type RemoteMessage = {
  messageId: string;
  sentTime: number;
  /** Seconds the message may wait for the device. */
  ttl: number;
  data: Record<string, string>;
  notification?: PushNotification;
};

/** The payload limit of Cloud Messaging, applied to the data and notification parts together. */
export const MAX_PAYLOAD_BYTES = 4096;

// Registration tokens as Cloud Messaging issues them: an instance id, a colon, an opaque part.
export const TOKEN_PATTERN = '^[A-Za-z0-9_:.-]{8,1024}$';

const text = (maxLength: number) => ({ type: 'string', maxLength });
const fields = (maxProperties: number, maxLength: number) => ({
  type: 'object',
  maxProperties,
  // Unknown names are refused rather than dropped, so a misspelt part is not sent silently.
  propertyNames: {
    pattern: '^[A-Za-z0-9_.-]{1,64}$',
    not: { enum: ['from', 'notification', 'message_type'] },
  },
  additionalProperties: { type: 'string', maxLength },
});

export const pushRequestSchema = {
  type: 'object',
  required: ['token'],
  propertyNames: { enum: ['token', 'data', 'notification'] },
  properties: {
    token: { type: 'string', pattern: TOKEN_PATTERN },
    data: fields(100, MAX_PAYLOAD_BYTES),
    notification: {
      type: 'object',
      propertyNames: { enum: ['title', 'body', 'android'] },
      properties: { title: text(1024), body: text(MAX_PAYLOAD_BYTES), android: fields(20, 1024) },
    },
  },
} as const;

export function remoteMessage({ data, notification }: PushRequest, sentTime = Date.now()): RemoteMessage {
  return {
    messageId: `0:${sentTime}%${randomBytes(8).toString('hex')}`,
    sentTime,
    ttl: MESSAGE_LIFETIME_MS / 1000,
    data: data ?? {},
    ...(notification === undefined ? {} : { notification }),
  };
}

export function payloadBytes({ data, notification }: PushRequest): number {
  return Buffer.byteLength(JSON.stringify({ data, notification }), 'utf8');
}
