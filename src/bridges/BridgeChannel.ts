import { Log } from '../utils/Log';

/** The one event a bridge's native module sends: the event's name and its single text argument. */
export const BRIDGE_EVENT = 'onBridgeEvent';

export interface BridgeEvent {
  method: string;
  argument?: unknown;
}

export interface BridgeSubscription {
  remove(): void;
}

/** What every bridge module offers besides its commands: the emitter of its events. */
export interface BridgeModule {
  addListener(eventName: typeof BRIDGE_EVENT, listener: (event: BridgeEvent) => void): BridgeSubscription;
}

/** Gets the event name and its argument; its own asynchronous work is not waited for. */
export type BridgeListener = (method: string, argument: string | undefined) => unknown;

/**
 * One native module and the single process-wide listener of its events. Nothing listens before the first
 * `setLinstener`, so earlier events are dropped; a later call replaces the listener.
 */
export class BridgeChannel<M extends BridgeModule> {
  private _callback: BridgeListener | null = null;
  private subscription: BridgeSubscription | undefined;

  constructor(
    private readonly moduleName: string,
    private readonly load: () => M | null,
  ) {}

  /** The native module; without it in this build every command fails. */
  get native(): M {
    const module = this.load();
    if (!module) throw new Error(`native module ${this.moduleName} is not available in this build`);
    return module;
  }

  setLinstener(listener: BridgeListener | null): void {
    this._callback = listener;
    if (this.subscription) return;
    // without the module no event can ever come
    this.subscription = this.load()?.addListener(BRIDGE_EVENT, (event) => this._methodCallHandler(event));
  }

  private _methodCallHandler(event: BridgeEvent): void {
    const argument = event.argument ?? undefined;
    if (argument !== undefined && typeof argument !== 'string') {
      Log.inst.warn(`${this.moduleName}: ${event.method} dropped, its argument is not a text`);
      return;
    }
    const callback = this._callback;
    if (!callback) return;
    void Promise.resolve(callback(event.method, argument)).catch((error: unknown) => {
      Log.inst.error(`${this.moduleName}: ${event.method} failed: ${String(error)}`);
    });
  }
}
