import { createContext } from 'react';

/**
 * Set by a pager of tabbed pages around its pages: `true` asks it to keep its own swipe off, `false` gives that
 * back. Outside a pager it does nothing. Reached through `usePagerSwipeHold`, which keeps the calls paired.
 */
export const PagerSwipeContext = createContext<(held: boolean) => void>(() => {});
