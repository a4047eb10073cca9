import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';
import { CompSpinner } from './CompSpinner';
import { OverlayStack, type OverlayFrameProps } from './OverlayStack';
import { useOverlayTransition } from './useOverlayTransition';

const FADE_MS = 260;

/** The blocking loading box shown while a command waits. Each `showLoading` opens its own box. */
export class CompLoading {
  static showLoading(text = '请求中'): void {
    OverlayStack.push('loading', (frame) => <LoadingBox text={text} {...frame} />);
  }

  /** Shows a box while `work` runs and hides it however `work` ends; its result or failure passes through. */
  static async during<T>(text: string, work: () => Promise<T>): Promise<T> {
    CompLoading.showLoading(text);
    try {
      return await work();
    } finally {
      CompLoading.hideLoading();
    }
  }

  /** Closes the most recently opened box; nothing happens when none is open. */
  static hideLoading(): void {
    const top = OverlayStack.topOpen('loading');
    if (top) OverlayStack.close(top.id);
  }
}

function LoadingBox({ text, ...frame }: { text: string } & OverlayFrameProps) {
  const opacity = useOverlayTransition(frame, FADE_MS);
  const A = AdapterUtil;
  return (
    // The transparent mask swallows every touch until the box is hidden.
    <Animated.View
      testID="comp-loading"
      pointerEvents={frame.closing ? 'none' : 'auto'}
      onStartShouldSetResponder={() => true}
      style={[StyleSheet.absoluteFill, styles.mask, { opacity }]}
    >
      <View style={[styles.box, { width: A.width(200), height: A.height(200), borderRadius: A.width(16) }]}>
        <CompSpinner
          size={A.width(50)}
          stroke={A.width(6)}
          arcColor="#FFFFFF"
          trackColor={AppColors.info_default}
        />
        {text !== '' && (
          <Text style={[styles.text, { fontSize: A.fontSize(32), marginTop: A.height(20) }]}>{text}</Text>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mask: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
});
