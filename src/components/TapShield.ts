type Listener = () => void;

// the hold of a double tap's reach, which every close starts
const REACH = Symbol('reach');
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

  private static readonly holds = new Map<unknown, ReturnType<typeof setTimeout>>();
  private static readonly listeners = new Set<Listener>();
  private static up = false;

  /**
   * Raises the shield for a double tap's reach from now; with a `key`, also until `release(key)`, which the end of
   * the close's transition calls.
   */
  static hold(key?: unknown): void {
    TapShield.holdFor(REACH, TapShield.DOUBLE_TAP_MS);
    if (key !== undefined) TapShield.holdFor(key, LONGEST_HOLD_MS);
  }

  /** The close held under `key` has played out; nothing happens for a key not held. */
  static release(key: unknown): void {
    clearTimeout(TapShield.holds.get(key));
    if (TapShield.holds.delete(key)) TapShield.update();
  }

  /** Lowers the shield at once: a new app on a fresh screen starts without one. */
  static reset(): void {
    TapShield.holds.forEach(clearTimeout);
    TapShield.holds.clear();
    TapShield.update();
  }

  static readonly isUp = (): boolean => TapShield.up;

  static readonly subscribe = (listener: Listener): (() => void) => {
    TapShield.listeners.add(listener);
    return () => TapShield.listeners.delete(listener);
  };

  private static holdFor(key: unknown, ms: number): void {
    clearTimeout(TapShield.holds.get(key));
    TapShield.holds.set(
      key,
      setTimeout(() => TapShield.release(key), ms),
    );
    TapShield.update();
  }

  private static update(): void {
    if (TapShield.up === TapShield.holds.size > 0) return;
    TapShield.up = !TapShield.up;
    TapShield.listeners.forEach((l) => l());
  }
}
