import { logError } from '@/utils/log/log';
import type { ProtectedStorage } from './types';

// Browsers have no keychain. The value is encrypted with an AES-GCM key that is created
// non-extractable and kept in IndexedDB, so script can use it but never read it out; only the
// ciphertext sits in localStorage.
const DB_NAME = 'eidol-protected';
const STORE = 'keys';
const KEY_ID = 'credential-key';
const PREFIX = 'protected:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

let keyPromise: Promise<CryptoKey> | undefined;

function encryptionKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(STORE).objectStore(STORE).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to replace: when another tab made its key first, that key is the one.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch {
      return request<CryptoKey>(
        db.transaction(STORE).objectStore(STORE).get(KEY_ID) as IDBRequest<CryptoKey>,
      );
    }
  })();
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * The last value opened per key, beside the sealed text it came from. Every request reads the
 * credential, and its sealed text changes whenever any tab stores a new one, so a match is the
 * stored value without decrypting it again.
 */
const opened = new Map<string, { sealed: string; value: string }>();

async function open(sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    await encryptionKey(),
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}

export const protectedStorage = {
  async getItem(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const known = opened.get(key);
    if (known?.sealed === sealed) return known.value;
    try {
      const value = await open(sealed);
      opened.set(key, { sealed, value });
      return value;
    } catch (error) {
      // The key that sealed it is gone (site data partly cleared): the value cannot come back.
      logError('[storage] a protected value could not be read and counts as absent:', error as Error);
      return null;
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await encryptionKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(12 + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), 12);
    const text = toBase64(bytes);
    localStorage.setItem(PREFIX + key, text);
    opened.set(key, { sealed: text, value });
  },
} satisfies ProtectedStorage;
