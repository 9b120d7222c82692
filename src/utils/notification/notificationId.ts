import type { RemoteMessage } from '@/platform/firebase_messaging';

/**
 * The local notification id of a message: a 31-bit FNV-1a hash of the message id and its
 * notification's texts. Every listener that displays one message computes the same id, so its later
 * displays replace the first; two messages with the same texts stay two notifications.
 */
export function notificationId(message: RemoteMessage): number {
  const { title = '', body = '' } = message.notification ?? {};
  const text = JSON.stringify([message.messageId ?? '', title, body]);
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}
