const KEY = /^[A-Za-z0-9._-]+$/;
const VALUE_LIMIT = 2048; // bytes

function checkKey(key: string): void {
  if (!KEY.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

/** In-memory stand-in for expo-secure-store in tests, with the real store's key alphabet and value size limit. */
export class SecureStoreDouble {
  readonly entries = new Map<string, string>();
  /** Set to make every write fail, as a locked keychain does. */
  writeError: Error | undefined;

  getItemAsync = async (key: string): Promise<string | null> => {
    checkKey(key);
    return this.entries.get(key) ?? null;
  };

  setItemAsync = async (key: string, value: string): Promise<void> => {
    checkKey(key);
    if (this.writeError) throw this.writeError;
    const size = new TextEncoder().encode(value).length;
    if (size > VALUE_LIMIT) throw new Error(`value of ${key} is ${size} bytes, over ${VALUE_LIMIT}`);
    this.entries.set(key, value);
  };

  deleteItemAsync = async (key: string): Promise<void> => {
    checkKey(key);
    this.entries.delete(key);
  };
}
