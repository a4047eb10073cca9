import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { OverlayFrameProps } from './OverlayStack';

/**
 * Runs 0 -> 1 when an overlay frame mounts and back to 0 once it is closing, then reports the exit. `onEntered`
 * hears when the entrance has played to its end.
 */
export function useOverlayTransition(
  { closing, onExited }: OverlayFrameProps,
  duration: number,
  onEntered?: () => void,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (closing) onExited();
      else onEntered?.();
    });
    return () => animation.stop();
  }, [closing, duration, progress, onExited, onEntered]);

  return progress;
}
