import { randomBytes } from 'node:crypto';

/** A random record id in the 24-hex-digit form the app's records carry. */
export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}
