/** Storage for credentials, kept apart from the plain preference file. */
export type ProtectedStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
