type EventClass<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

export interface EventSubscription {
  cancel(): void;
}

/**
 * Application-wide event bus. Firing only queues the event; listeners of its exact class run in a later
 * turn, in firing order. An event that nobody listens to when it is fired is dropped.
 */
export class EventUtil {
  private static readonly listeners = new Map<Function, Set<Listener<never>>>();

  static fire(event: object): void {
    const set = EventUtil.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    const targets = [...set];
    setTimeout(() => {
      for (const listener of targets) {
        if (set.has(listener)) (listener as Listener<object>)(event);
      }
    }, 0);
  }

  static on<T extends object>(type: EventClass<T>, listener: Listener<T>): EventSubscription {
    let set = EventUtil.listeners.get(type);
    if (!set) EventUtil.listeners.set(type, (set = new Set()));
    const entry = listener as Listener<never>;
    set.add(entry);
    return { cancel: () => set.delete(entry) };
  }
}
