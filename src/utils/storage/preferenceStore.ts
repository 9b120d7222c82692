import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/utils/log/log';
import { protectedStorage } from './protected_storage';
import { CREDENTIAL_KEY, type StorageKey } from './storageKeys';

export type StoredValue = boolean | number | string | string[];

/**
 * The per-application preference store: typed values under text keys. The credential key is
 * routed to protected storage; a credential an earlier installation left in the plain file is
 * moved there on its first read.
 */
export class PreferenceStore {
  private readonly damagedKeys = new Set<StorageKey>();

  private async readRaw(key: StorageKey): Promise<unknown> {
    if (key === CREDENTIAL_KEY) return this.readCredential();
    return this.parse(key, await AsyncStorage.getItem(key));
  }

  /** A stored text that is not JSON counts as absent, so one damaged value breaks no read; it is logged once. */
  private parse(key: StorageKey, text: string | null): unknown {
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      if (!this.damagedKeys.has(key)) log('[storage] the stored value is damaged and counts as absent:', key);
      this.damagedKeys.add(key);
      return undefined;
    }
  }

  private async readCredential(): Promise<string | undefined> {
    const kept = await protectedStorage.getItem(CREDENTIAL_KEY).catch((error: unknown) => {
      // A keystore that lost its key: the credential is gone, like one never stored.
      log('[storage] the credential cannot be read:', error instanceof Error ? error : String(error));
      return null;
    });
    if (kept !== null) return kept;
    const value = this.parse(CREDENTIAL_KEY, await AsyncStorage.getItem(CREDENTIAL_KEY));
    if (typeof value !== 'string') return undefined;
    await protectedStorage.setItem(CREDENTIAL_KEY, value);
    await AsyncStorage.removeItem(CREDENTIAL_KEY);
    return value;
  }

  private async read<T extends StoredValue>(key: StorageKey, isType: (value: unknown) => value is T) {
    const value = await this.readRaw(key);
    return isType(value) ? value : undefined;
  }

  getBool(key: StorageKey): Promise<boolean | undefined> {
    return this.read(key, (value): value is boolean => typeof value === 'boolean');
  }

  getDouble(key: StorageKey): Promise<number | undefined> {
    return this.read(key, (value): value is number => typeof value === 'number');
  }

  getInt(key: StorageKey): Promise<number | undefined> {
    return this.read(key, (value): value is number => Number.isInteger(value));
  }

  getString(key: StorageKey): Promise<string | undefined> {
    return this.read(key, (value): value is string => typeof value === 'string');
  }

  getStringList(key: StorageKey): Promise<string[] | undefined> {
    return this.read(
      key,
      (value): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string'),
    );
  }

  /** Resolves to the store's success flag. */
  async setBool(key: StorageKey, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  async setString(key: StorageKey, value: string): Promise<boolean> {
    if (key === CREDENTIAL_KEY) {
      await protectedStorage.setItem(key, value);
      return true;
    }
    return this.write(key, value);
  }

  /** Forgets a plain value; the credential is replaced by the next one stored. */
  async remove(key: StorageKey): Promise<void> {
    await AsyncStorage.removeItem(key);
  }

  private async write(key: StorageKey, value: StoredValue): Promise<boolean> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  }
}

let instance: PreferenceStore | undefined;

/** The process-wide store; opened at start-up, and the same instance whenever asked for later. */
export async function getPreferenceStore(): Promise<PreferenceStore> {
  instance ??= new PreferenceStore();
  return instance;
}
