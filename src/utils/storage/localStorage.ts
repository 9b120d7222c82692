import { getPreferenceStore } from './preferenceStore';
import type { StorageKey, TypeTag } from './storageKeys';

/** Read with any tag outside the five known ones. */
export const UNKNOWN_TAG_RESULT = 'fff';

export function getDataFromLocalStorage(tag: 'BOOL', key: StorageKey): Promise<boolean | undefined>;
export function getDataFromLocalStorage(
  tag: 'DOUBLE' | 'INTEGER',
  key: StorageKey,
): Promise<number | undefined>;
export function getDataFromLocalStorage(tag: 'STRING', key: StorageKey): Promise<string | undefined>;
export function getDataFromLocalStorage(
  tag: 'LIST-OF-STRING',
  key: StorageKey,
): Promise<string[] | undefined>;
export function getDataFromLocalStorage(tag: string, key: StorageKey): Promise<unknown>;
export async function getDataFromLocalStorage(tag: string, key: StorageKey): Promise<unknown> {
  const store = await getPreferenceStore();
  switch (tag as TypeTag) {
    case 'BOOL':
      return store.getBool(key);
    case 'DOUBLE':
      return store.getDouble(key);
    case 'INTEGER':
      return store.getInt(key);
    case 'STRING':
      return store.getString(key);
    case 'LIST-OF-STRING':
      return store.getStringList(key);
    default:
      return UNKNOWN_TAG_RESULT;
  }
}

export type StoreValues = { boolData?: boolean; stringData?: string };

/**
 * Stores `boolData` for "BOOL" and `stringData` for "STRING"; any other tag stores nothing and
 * yields undefined. A missing value for the tag is an error, so a caller storing the fields of a
 * reply stops at the first field the reply lacks.
 */
export async function setDataToLocalStorage(
  tag: string,
  key: StorageKey,
  { boolData, stringData }: StoreValues = {},
): Promise<boolean | undefined> {
  const store = await getPreferenceStore();
  switch (tag as TypeTag) {
    case 'BOOL':
      if (typeof boolData !== 'boolean') throw new TypeError(`No bool value to store under ${key}`);
      return store.setBool(key, boolData);
    case 'STRING':
      if (typeof stringData !== 'string') throw new TypeError(`No text value to store under ${key}`);
      return store.setString(key, stringData);
    default:
      return undefined;
  }
}
