import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { PendingPress } from '../utils/PendingPress';

/**
 * For the blur of a field whose entry end reloads under a loading box. The returned function runs `work` once the
 * tap that took the focus has acted (the box would otherwise swallow it), while the screen is shown: when that tap
 * opened another screen above it, once this screen shows again; when it closed the screen, never.
 */
export function useEntryEnd(): (work: () => void) => void {
  const navigation = useNavigation();
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopWaiting.current?.(), []);
  return (work) =>
    PendingPress.after(() => {
      stopWaiting.current?.();
      stopWaiting.current = undefined;
      if (navigation.isFocused()) return work();
      const stop = navigation.addListener('focus', () => {
        stop();
        stopWaiting.current = undefined;
        work();
      });
      stopWaiting.current = stop;
    });
}
