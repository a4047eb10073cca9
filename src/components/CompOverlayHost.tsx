import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { CompToastHost } from './CompToastHost';
import { OverlayStack } from './OverlayStack';

/**
 * Draws the loading boxes, dialogs and picker sheets over every screen, and the toast above them. Mount it once,
 * as the last child of the root view.
 */
export function CompOverlayHost() {
  const entries = useSyncExternalStore(
    OverlayStack.subscribe,
    OverlayStack.getSnapshot,
    OverlayStack.getSnapshot,
  );
  const topId = entries.findLast((entry) => !entry.closing)?.id;

  useEffect(() => {
    if (topId === undefined) return;
    // Registered anew for every overlay that comes on top: the latest back listener runs first, so the overlay
    // takes the back action before the navigator (or a screen) that registered earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = OverlayStack.topOpen();
      top?.onBack();
      return top !== undefined;
    });
    return () => sub.remove();
  }, [topId]);

  return (
    <>
      <View testID="overlay-host" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {entries.map((entry) => (
          <Fragment key={entry.id}>
            {entry.render({ closing: entry.closing, onExited: entry.onExited })}
          </Fragment>
        ))}
      </View>
      <CompToastHost />
    </>
  );
}
