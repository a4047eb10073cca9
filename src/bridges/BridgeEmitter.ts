import type { BRIDGE_EVENT, BridgeEvent, BridgeSubscription } from './BridgeChannel';

type Listener = (event: BridgeEvent) => void;

/** The event side of a bridge module written in JS: the browser stand-ins and the test doubles. */
export class BridgeEmitter {
  private readonly listeners = new Set<Listener>();

  addListener(_eventName: typeof BRIDGE_EVENT, listener: Listener): BridgeSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Sends one event to whoever listens now; with nobody listening it is lost. */
  send(method: string, argument?: unknown): void {
    for (const listener of [...this.listeners]) listener({ method, argument });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
