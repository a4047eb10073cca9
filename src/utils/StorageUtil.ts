import { Mutex } from 'async-mutex';

import { JsonUtil } from './JsonUtil';
import { KeyValueStore } from './KeyValueStore';

interface JsonRecord {
  toJson(): Record<string, unknown>;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof (value as Partial<JsonRecord> | null)?.toJson === 'function';
}

/**
 * The session's key-value store, opened once at start-up and read synchronously afterwards.
 * Before it is open, reads give empty answers and writes are skipped.
 */
export class StorageUtil {
  private static _singleton: StorageUtil | undefined;
  private static _prefs: KeyValueStore | undefined;
  private static _lock: Mutex | undefined;

  private constructor() {}

  /** Opens the store once; callers that ask together share the one opening. */
  static async getInstance(): Promise<StorageUtil> {
    const open = StorageUtil._singleton;
    if (open) return open;
    StorageUtil._lock ??= new Mutex();
    return StorageUtil._lock.runExclusive(async () => {
      if (!StorageUtil._singleton) {
        const created = new StorageUtil();
        await created._init();
        StorageUtil._singleton = created;
      }
      return StorageUtil._singleton;
    });
  }

  private async _init(): Promise<void> {
    StorageUtil._prefs = await KeyValueStore.instance();
  }

  /** The stored text; the empty text when absent or not open yet. */
  static getString(key: string): string {
    return StorageUtil._prefs?.getString(key) ?? '';
  }

  /** The stored boolean; false when absent or not open yet. */
  static getBool(key: string): boolean {
    return StorageUtil._prefs?.getBool(key) ?? false;
  }

  /** The stored JSON object text as a map (numbers as `JsonUtil.parse` gives them); undefined when not open, absent or empty. */
  static getObject(key: string): Record<string, unknown> | undefined {
    const text = StorageUtil.getString(key);
    if (text === '') return undefined;
    const value = JsonUtil.parse(text);
    if (!JsonUtil.isObject(value)) throw new TypeError(`"${key}" does not hold a JSON object`);
    return value;
  }

  /** Throws at once for an absent value; otherwise yields the write's result, or undefined when not open. */
  static putString(key: string, value: string | undefined): Promise<boolean> | undefined {
    if (value == null) throw new TypeError(`no text to store under "${key}"`);
    return StorageUtil._prefs?.setString(key, value);
  }

  static putBool(key: string, value: boolean | undefined): Promise<boolean> | undefined {
    if (value == null) throw new TypeError(`no boolean to store under "${key}"`);
    return StorageUtil._prefs?.setBool(key, value);
  }

  /** Stores the JSON text of a value (a record in its JSON form); an absent value as the empty text. */
  static putObject(key: string, value: unknown): Promise<boolean> | undefined {
    const json = value == null ? '' : JSON.stringify(isRecord(value) ? value.toJson() : value);
    return StorageUtil._prefs?.setString(key, json);
  }
}
