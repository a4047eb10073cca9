import { useRef, useState } from 'react';

import { TapShield } from './TapShield';
import { useMountedRef } from './useMountedRef';

export interface Command<A extends unknown[], R> {
  /**
   * Runs the command unless its previous run is still on its way or began within a double tap's reach; such a tap
   * does nothing and answers undefined. A run that fails frees the control as well, and its failure passes through.
   */
  run: (...args: A) => Promise<R | undefined>;
  /** True while a run is on its way; the control shows it (disabled look) where no loading box covers it. */
  busy: boolean;
}

/**
 * One control, one command at a time: for controls that send a request that changes data, open a page or a
 * dialog. The flag is a ref, so a second tap in the same frame is caught before any render.
 */
export function useCommand<A extends unknown[], R>(command: (...args: A) => Promise<R> | R): Command<A, R> {
  const running = useRef(false);
  const lastStart = useRef(-Infinity);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const run = async (...args: A): Promise<R | undefined> => {
    const now = performance.now();
    // the second tap of a double tap, also when the first one's reply came before it
    if (running.current || now - lastStart.current < TapShield.DOUBLE_TAP_MS) return undefined;
    lastStart.current = now;
    running.current = true;
    if (mounted.current) setBusy(true);
    try {
      return await command(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { run, busy };
}
