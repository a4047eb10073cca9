/*
 * Feeds stacks of route keys to a fresh observer and records what one subscriber hears, after
 * checking that the app-wide accessors return the same objects.
 */
import { AppRouteObserver, RouteObserver } from './AppRouteObserver';

describe('AppRouteObserver', () => {
  test('is one instance with one route observer', () => {
    expect(AppRouteObserver.inst()).toBe(AppRouteObserver.inst());
    expect(AppRouteObserver.inst().routeObserver).toBe(AppRouteObserver.inst().routeObserver);
  });

  test('tells a subscribed page when it is covered and shown again, and forgets closed pages', () => {
    const observer = new RouteObserver();
    const heard: string[] = [];
    const hub = { didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('shown') };
    observer.didChange(['home']);
    observer.subscribe('home', hub);
    observer.didChange(['home', 'a']);
    observer.didChange(['home', 'a', 'b']);
    // Dropping from three pages to one is a single change, so home hears one "shown"; covering "a"
    // with "b" had notified only subscribers of "a".
    observer.didChange(['home']);
    expect(heard).toEqual(['covered', 'shown']);
    observer.unsubscribe(hub);
    observer.didChange(['home', 'c']);
    expect(heard).toEqual(['covered', 'shown']);
  });
});
