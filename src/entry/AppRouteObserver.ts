/** What a screen hears when its page is covered by another page or shown again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Keeps, per route, the subscribers that want to hear when their page is covered or uncovered. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: string[] = [];

  subscribe(routeKey: string, subscriber: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(subscriber);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(subscriber);
  }

  /** Compares the new stack of route keys with the last one and tells the page below the top what happened. */
  didChange(stack: string[]): void {
    const before = this.stack;
    this.stack = stack;
    const oldTop = before[before.length - 1];
    const newTop = stack[stack.length - 1];
    if (oldTop === newTop) return;
    if (stack.length > before.length && oldTop) this.notify(oldTop, (s) => s.didPushNext?.());
    else if (stack.length < before.length && newTop) this.notify(newTop, (s) => s.didPopNext?.());
    for (const key of this.subscribers.keys()) if (!stack.includes(key)) this.subscribers.delete(key);
  }

  private notify(key: string, call: (s: RouteAware) => void): void {
    for (const subscriber of [...(this.subscribers.get(key) ?? [])]) call(subscriber);
  }
}

/** The one route observer of the app. */
export class AppRouteObserver {
  private static _appRouteObserver: AppRouteObserver | undefined;
  private static _routeObserver: RouteObserver | undefined;

  static inst(): AppRouteObserver {
    return (AppRouteObserver._appRouteObserver ??= new AppRouteObserver());
  }

  get routeObserver(): RouteObserver {
    return (AppRouteObserver._routeObserver ??= new RouteObserver());
  }
}
