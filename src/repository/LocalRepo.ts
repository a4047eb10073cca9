import { KeyValueStore } from '../utils/KeyValueStore';

/** A second way to the key-value store: hands out the store itself once it is loaded. */
export class LocalRepo {
  private static _inst: LocalRepo | undefined;

  static get inst(): LocalRepo {
    return (LocalRepo._inst ??= new LocalRepo());
  }

  private constructor() {
    void this._init();
  }

  // start loading early; a failure is reported to whoever awaits `prefs`
  private async _init(): Promise<void> {
    await KeyValueStore.instance().catch(() => undefined);
  }

  get prefs(): Promise<KeyValueStore> {
    return KeyValueStore.instance();
  }
}
