/** Storage for secrets: the platform keystore where there is one. Values are text. */
export interface SecureStorageAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The value without waiting, where the platform can read it so; `undefined` where only `getItem` can. */
  getItemAtOnce(key: string): string | null | undefined;
}
