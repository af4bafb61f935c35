/** A small key-value store of secret texts (session token, PIN hash and salt). Every call is async. */
export interface SecureStore {
  /** The stored text, or null when the key is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Removes the key; nothing happens when it is absent. */
  remove(key: string): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    secureStore: SecureStore;
  }
}
