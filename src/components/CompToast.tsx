import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AdapterUtil } from '../utils/AdapterUtil';
import { CompToastLook } from './CompToastLook';

const TYPE = 'comp';

/** The one-line toast for results and failures. Its host is part of `CompOverlayHost`. */
export class CompToast {
  static showToast(text: string): void {
    const offset = CompToastLook.offset(Dimensions.get('window').height);
    Toast.show({
      type: TYPE,
      text1: text,
      position: CompToastLook.position,
      visibilityTime: CompToastLook.durationMs,
      topOffset: offset,
      bottomOffset: offset,
      swipeable: false,
    });
  }

  /** Renders the toast type used by `showToast`; mount it once, above everything else. */
  static readonly config: ToastConfig = {
    // A hidden toast leaves nothing behind: no stale text for screen readers or for tests to find.
    [TYPE]: ({ text1, isVisible }) =>
      isVisible && (
        <View
          pointerEvents="none"
          style={[
            styles.toast,
            {
              backgroundColor: CompToastLook.background,
              paddingHorizontal: AdapterUtil.width(32),
              paddingVertical: AdapterUtil.width(16),
              borderRadius: AdapterUtil.width(12),
              maxWidth: AdapterUtil.width(640),
            },
          ]}
        >
          <Text style={styles.text}>{text1}</Text>
        </View>
      ),
  };
}

const styles = StyleSheet.create({
  toast: { alignSelf: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
