import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogContext, DialogOpenContext, type CloseDialog } from './DialogContext';
import type { OpenSpot } from './OpenSpot';
import { OverlayStack, type OverlayFrameProps } from './OverlayStack';
import { useEnteredRef } from './useEnteredRef';
import { useOverlayTransition } from './useOverlayTransition';

const TRANSITION_MS = 200;
const DEFAULT_MASK = 'rgba(0, 0, 0, 0.45)';

export interface AnimationDialogOptions {
  /** A tap on the mask closes the dialog without a result; true when not given. */
  barrierDismissible?: boolean;
  /** Mask colour; black at 45 % when not given. */
  maskColor?: string;
  /** The system back action while the dialog is on top; closes it without a result when not given. */
  onBack?: () => void;
  /** Where the reply that opens the dialog was asked for: once something else is on top, nothing opens. */
  from?: OpenSpot;
}

/**
 * Opens `builder`'s body as a dialog that scales from 0.8 and fades in. Resolves, once the dialog is closed, with
 * the result it was closed with: the argument of `close` (also reachable through `DialogContext`), or undefined for
 * a mask tap, the system back action or the close of the page it was opened over. `close` answers false when the
 * dialog was no longer open, so a button that already lost its dialog acts on nothing. A dialog `from` a spot that
 * is no longer on top does not open and resolves with undefined at once.
 */
export function showAnimationDialog<T = void>(
  builder: (close: (result?: T) => boolean) => ReactNode,
  { barrierDismissible = true, maskColor = DEFAULT_MASK, onBack, from }: AnimationDialogOptions = {},
): Promise<T | undefined> {
  if (from && !from.onTop) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let result: T | undefined;
    const close = (value?: T): boolean => {
      if (!OverlayStack.isOpen(id)) return false;
      result = value;
      return OverlayStack.close(id);
    };
    const body = builder(close);
    const id = OverlayStack.push(
      'dialog',
      (frame) => (
        <DialogFrame
          {...frame}
          maskColor={maskColor}
          onMaskPress={barrierDismissible ? () => close() : undefined}
        >
          <DialogContext.Provider value={close as CloseDialog}>
            <DialogOpenContext.Provider value={!frame.closing}>{body}</DialogOpenContext.Provider>
          </DialogContext.Provider>
        </DialogFrame>
      ),
      onBack ?? (() => close()),
      () => resolve(result),
    );
  });
}

interface FrameProps extends OverlayFrameProps {
  maskColor: string;
  onMaskPress: (() => void) | undefined;
  children: ReactNode;
}

function DialogFrame({ maskColor, onMaskPress, children, ...frame }: FrameProps) {
  const { entered, onEntered } = useEnteredRef();
  const progress = useOverlayTransition(frame, TRANSITION_MS, onEntered);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const touches = frame.closing ? 'none' : 'box-none';
  return (
    <Animated.View
      testID="comp-dialog"
      pointerEvents={touches}
      style={[StyleSheet.absoluteFill, { opacity: progress }]}
    >
      <Pressable
        testID="comp-dialog-barrier"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => {
          if (entered.current) onMaskPress?.();
        }}
        style={[StyleSheet.absoluteFill, { backgroundColor: maskColor }]}
      />
      {/* in the browser a box-none child would let taps reach the body again while it closes */}
      <SafeAreaView pointerEvents={touches} style={styles.safe}>
        <Animated.View pointerEvents={touches} style={[styles.center, { transform: [{ scale }] }]}>
          {children}
        </Animated.View>
      </SafeAreaView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
