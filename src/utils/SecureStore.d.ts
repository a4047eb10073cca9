/** A text store with the shape that both the protected store and AsyncStorage offer. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Protected storage for the session's secrets: the keychain/keystore on the phone, the tab's session storage on the web. */
export declare const SecureStore: TextStore;

/** The entries kept in `SecureStore`; all others stay in the plain store. */
export declare const SECURE_KEYS: readonly string[];
