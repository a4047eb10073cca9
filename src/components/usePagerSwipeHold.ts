import { useContext, useEffect, useMemo, useRef } from 'react';

import { PagerSwipeContext } from './PagerSwipeContext';

export interface PagerSwipeHold {
  /** A drag starts here: the pager around stops turning its pages by a swipe. */
  begin: () => void;
  /** The drag ended: the pager swipes again (once no other drag holds it). */
  end: () => void;
}

/**
 * For a component that drags sideways itself (a carousel) inside a pager of tabbed pages: on the phone the pager is
 * a native view that the responder system does not reach, so it would take the drag and turn the tab.
 */
export function usePagerSwipeHold(): PagerSwipeHold {
  const setHeld = useContext(PagerSwipeContext);
  const holding = useRef(false);
  const hold = useMemo(() => {
    const to = (held: boolean) => {
      if (holding.current === held) return;
      holding.current = held;
      setHeld(held);
    };
    return { begin: () => to(true), end: () => to(false) };
  }, [setHeld]);
  // a carousel that goes away during its drag gives the swipe back
  useEffect(() => hold.end, [hold]);
  return hold;
}
