import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

interface Holder<T> {
  get(): T;
}

/**
 * A React context over a change notifier that is created on first read and lives as long as its provider.
 * `useWatch` re-renders on every notification; `useRead` reads once without listening.
 */
export function createNotifierContext<T extends ChangeNotifier>(name: string, create: () => T) {
  const Context = createContext<Holder<T> | null>(null);
  Context.displayName = name;

  function Provider({ children }: { children: ReactNode }) {
    const holder = useRef<Holder<T> | null>(null);
    if (!holder.current) {
      let instance: T | undefined;
      holder.current = { get: () => (instance ??= create()) };
    }
    return <Context.Provider value={holder.current}>{children}</Context.Provider>;
  }

  function useRead(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is read outside its provider`);
    return holder.get();
  }

  function useWatch(): T {
    const notifier = useRead();
    useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
    return notifier;
  }

  return { Provider, useRead, useWatch };
}
