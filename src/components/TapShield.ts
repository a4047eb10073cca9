type Listener = () => void;

/** A close whose transition never reports its end lowers the shield after this, so nothing stays frozen. */
const LONGEST_HOLD_MS = 1000;

/**
 * After a page, dialog or picker has closed, the screen it reveals takes no tap until the close has played out and a
 * double tap's reach has passed: the rest of the gesture that closed it lands nowhere. The app's root view takes no
 * touches while the shield is up.
 */
export class TapShield {
  /** A double tap's reach: its second tap comes within this of the first. */
  static readonly DOUBLE_TAP_MS = 400;

  private static readonly holds = new Map<string, ReturnType<typeof setTimeout>>();
  private static reach: ReturnType<typeof setTimeout> | undefined;
  private static up = false;
  private static readonly listeners = new Set<Listener>();

  /**
   * Raises the shield for a double tap's reach from now; with a `key`, also until `release(key)`, which the end of
   * the close's transition calls.
   */
  static hold(key?: string): void {
    clearTimeout(TapShield.reach);
    TapShield.reach = setTimeout(() => {
      TapShield.reach = undefined;
      TapShield.update();
    }, TapShield.DOUBLE_TAP_MS);
    if (key !== undefined) {
      clearTimeout(TapShield.holds.get(key));
      TapShield.holds.set(
        key,
        setTimeout(() => TapShield.release(key), LONGEST_HOLD_MS),
      );
    }
    TapShield.update();
  }

  /** The close held under `key` has played out; nothing happens for a key not held. */
  static release(key: string): void {
    const timer = TapShield.holds.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    TapShield.holds.delete(key);
    TapShield.update();
  }

  /** Lowers the shield at once: a new app on a fresh screen starts without one. */
  static reset(): void {
    clearTimeout(TapShield.reach);
    TapShield.reach = undefined;
    TapShield.holds.forEach((timer) => clearTimeout(timer));
    TapShield.holds.clear();
    TapShield.update();
  }

  static readonly isUp = (): boolean => TapShield.up;

  static readonly subscribe = (listener: Listener): (() => void) => {
    TapShield.listeners.add(listener);
    return () => TapShield.listeners.delete(listener);
  };

  private static update(): void {
    const up = TapShield.reach !== undefined || TapShield.holds.size > 0;
    if (up === TapShield.up) return;
    TapShield.up = up;
    TapShield.listeners.forEach((l) => l());
  }
}
