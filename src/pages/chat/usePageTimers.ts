import { useEffect, useState } from 'react';

import { useMountedRef } from '../../components/useMountedRef';

export interface PageTimers {
  /** Runs `work` after `ms`, unless the page has closed by then. */
  later(ms: number, work: () => void): void;
  /** True while the page is shown; replies that arrive later check it and stop. */
  readonly alive: { readonly current: boolean };
}

/** Delayed work and reply checks that end with the page. */
export function usePageTimers(): PageTimers {
  const alive = useMountedRef();
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    [timers],
  );
  const [later] = useState(() => (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (alive.current) work();
    }, ms);
    timers.add(timer);
  });
  return { later, alive };
}
