import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AdapterUtil } from '../utils/AdapterUtil';
import { CompToastLook } from './CompToastLook';

const TYPE = 'comp';

const config: ToastConfig = {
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

/** The toast library behind `CompToast`: the one module that imports it, so the browser can load it late. */
export class CompToastSurface {
  static show(text: string): void {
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

  /** Draws the toasts that `show` asks for. */
  static Host() {
    return <Toast config={config} />;
  }
}

const styles = StyleSheet.create({
  toast: { alignSelf: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
