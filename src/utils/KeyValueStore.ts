import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log } from './Log';
import { SECURE_KEYS, SecureStore, type TextStore } from './SecureStore';

type Value = string | boolean;

// Values are kept as JSON so a boolean comes back a boolean; an entry written by someone else as bare text stays text.
function decode(raw: string): Value {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // bare text
  }
  return raw;
}

function backend(key: string): TextStore {
  return SECURE_KEYS.includes(key) ? SecureStore : AsyncStorage;
}

/**
 * The process-wide key-value store: every entry is loaded into memory once; reads answer from memory, and a write
 * changes memory at once and is persisted in the background, in order.
 */
export class KeyValueStore {
  private static loading: Promise<KeyValueStore> | undefined;

  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(private readonly values: Map<string, Value>) {}

  /** The one store, loaded on the first call. */
  static instance(): Promise<KeyValueStore> {
    KeyValueStore.loading ??= KeyValueStore.load().catch((error: unknown) => {
      KeyValueStore.loading = undefined; // let a later call try again
      throw error;
    });
    return KeyValueStore.loading;
  }

  private static async load(): Promise<KeyValueStore> {
    const values = new Map<string, Value>();
    const plainKeys = (await AsyncStorage.getAllKeys()).filter((key) => !SECURE_KEYS.includes(key));
    for (const [key, raw] of await AsyncStorage.multiGet(plainKeys)) {
      if (raw !== null) values.set(key, decode(raw));
    }
    for (const key of SECURE_KEYS) {
      const raw = await SecureStore.getItem(key);
      if (raw !== null) values.set(key, decode(raw));
    }
    return new KeyValueStore(values);
  }

  /** The text under the key; undefined when absent. Throws when the entry holds a boolean. */
  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  /** The boolean under the key; undefined when absent. Throws when the entry holds a text. */
  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean');
  }

  /** Resolves true once persisted, false when persisting failed (the in-memory value stays). */
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  private read<T extends 'string' | 'boolean'>(
    key: string,
    type: T,
  ): (T extends 'string' ? string : boolean) | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== type) throw new TypeError(`"${key}" holds a ${typeof value}, not a ${type}`);
    return value as T extends 'string' ? string : boolean;
  }

  private write(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    const encoded = JSON.stringify(value);
    // chained, so two writes of one key reach the disk in the order they were made
    const done = this.persisting
      .then(() => backend(key).setItem(key, encoded))
      .then(
        () => true,
        (error: unknown) => {
          Log.inst.warn(`保存"${key}"失败：${error instanceof Error ? error.message : String(error)}`);
          return false;
        },
      );
    this.persisting = done;
    return done;
  }
}
