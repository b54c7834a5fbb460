// Small secrets (session token, AI keys, theme copy) readable only while the device is unlocked.

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Synchronous read, for values needed before the first frame (the theme). */
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
}
