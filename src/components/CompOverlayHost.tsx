import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { CompToast } from './CompToast';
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

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = OverlayStack.topOpen();
      top?.onBack();
      return top !== undefined;
    });
    return () => sub.remove();
  }, []);

  return (
    <>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {entries.map((entry) => (
          <Fragment key={entry.id}>
            {entry.render({ closing: entry.closing, onExited: entry.onExited })}
          </Fragment>
        ))}
      </View>
      <Toast config={CompToast.config} />
    </>
  );
}
