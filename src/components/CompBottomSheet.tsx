import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OverlayFrameProps } from './OverlayStack';
import { useEnteredRef } from './useEnteredRef';
import { useOverlayTransition } from './useOverlayTransition';

const SLIDE_MS = 250;

interface Props extends OverlayFrameProps {
  testID: string;
  maskTestID?: string;
  /** How far the sheet slides in from below: its own height. */
  height: number;
  sheetStyle?: StyleProp<ViewStyle>;
  onCancel: () => void;
  children: ReactNode;
}

/** A sheet that slides up over a darkened mask; a tap on the mask cancels it once it has slid in. */
export function CompBottomSheet({
  testID,
  maskTestID,
  height,
  sheetStyle,
  onCancel,
  children,
  ...frame
}: Props) {
  const { entered, onEntered } = useEnteredRef();
  const progress = useOverlayTransition(frame, SLIDE_MS, onEntered);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View
      testID={testID}
      pointerEvents={frame.closing ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, styles.root]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: progress }]}>
        <Pressable
          testID={maskTestID}
          accessibilityLabel="关闭"
          style={styles.fill}
          // the second tap of the double tap that opened the sheet must not close it again
          onPress={() => {
            if (entered.current) onCancel();
          }}
        />
      </Animated.View>
      <Animated.View style={[styles.sheet, sheetStyle, { transform: [{ translateY }] }]}>
        <SafeAreaView edges={['bottom']}>{children}</SafeAreaView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'flex-end' },
  fill: { flex: 1 },
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: { backgroundColor: '#FFFFFF' },
});
