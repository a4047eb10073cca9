import { useCallback, useRef } from 'react';

/**
 * Whether an overlay's entrance has played, for its mask: the second tap of a double tap that opened the overlay
 * lands on the mask while it fades in and must not close it again.
 */
export function useEnteredRef(): { entered: { readonly current: boolean }; onEntered: () => void } {
  const entered = useRef(false);
  const onEntered = useCallback(() => {
    entered.current = true;
  }, []);
  return { entered, onEntered };
}
