/*
 * Puts a bottom sheet on the overlay stack with a save entry, a cancel entry and a dimmed mask
 * behind them. The stack renders the sheet with its frame props, and one animated progress value
 * drives both the mask's fade and the sheet's slide. Mask, ✕ image and cancel entry share one
 * close function; saving uses it too, and runs the caller's callback only if it reports success.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OverlayStack, type OverlayFrameProps } from '../../components/OverlayStack';
import { useOverlayTransition } from '../../components/useOverlayTransition';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;
/**
 * The path has to stay a literal, because the bundler resolves assets at build time.
 */
const CLOSE = require('../../../assets/images/account/close.png');
const SLIDE_MS = 250;
/**
 * In design units: a header of 120 and two entries of 120 each. It is used twice, as the distance
 * of the slide and as the sheet's least height, so a change to the rows should be matched here.
 */
const SHEET_HEIGHT = 360;

/**
 * The frame props come from the overlay stack and are spread in by showSaveImageSheet; just the
 * two callbacks belong to this sheet.
 */
interface Props extends OverlayFrameProps {
  onSave: () => void;
  onClose: () => void;
}

function Sheet({ onSave, onClose, ...frame }: Props) {
  // Runs between 0 and 1, the range that the interpolation below and the mask's opacity both rely
  // on.
  const progress = useOverlayTransition(frame, SLIDE_MS);
  // Turns progress into a downward shift: 0 gives the full 360 units, 0.5 gives 180, and 1 puts
  // the sheet in its resting place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [A.height(SHEET_HEIGHT), 0] });
  // Once the frame is closing, the whole overlay stops taking touches, so a second tap during the
  // slide-out cannot hit an entry again. The mask is rendered before the sheet and therefore lies
  // beneath it: a tap on the sheet's own area does not count as a tap on the mask.
  return (
    <View
      testID="save-image-sheet"
      pointerEvents={frame.closing ? 'none' : 'box-none'}
      style={StyleSheet.absoluteFill}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: progress }]}>
        <Pressable accessibilityLabel="关闭" style={StyleSheet.absoluteFill} onPress={onClose} />
      </Animated.View>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
        <View style={styles.header}>
          <Text style={styles.title}>长按操作图片</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
            <Image source={CLOSE} style={styles.close} accessible={false} />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" onPress={onSave} style={styles.item}>
          <Text style={styles.itemText}>保存图片到本地</Text>
        </Pressable>
        <SafeAreaView edges={['bottom']} style={styles.cancelArea}>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.item}>
            <Text style={styles.itemText}>取消</Text>
          </Pressable>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/** The bottom sheet of a long-pressed picture: "保存图片到本地" runs `onSave` and closes the sheet at once. */
export function showSaveImageSheet(onSave: () => void): void {
  // Refers to id, which is declared one statement later. That works because close runs on a later
  // event, after push has returned and id has its value.
  const close = () => OverlayStack.close(id);
  const id = OverlayStack.push(
    'sheet',
    (frame) => (
      <Sheet
        {...frame}
        onClose={close}
        onSave={() => {
          // Closing comes first and its result is the gate: if the sheet was not closed by this
          // very press, the save does not start. The sheet is thus already on its way out when the
          // callback runs.
          if (close()) onSave();
        }}
      />
    ),
    close,
  );
}

/**
 * The mask's own 0.45 is multiplied by the animated opacity, so halfway through the slide the
 * background is dimmed by 0.225. Hidden overflow clips the entries to the sheet's rounded top
 * corners.
 */
const styles = StyleSheet.create({
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: A.height(SHEET_HEIGHT),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: A.width(24),
    borderTopRightRadius: A.width(24),
    overflow: 'hidden',
  },
  header: {
    height: A.height(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: A.width(30),
  },
  title: { fontSize: A.fontSize(32), color: AppColors.text_default },
  close: { width: A.width(36), height: A.width(36) },
  item: { height: A.height(120), alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: A.fontSize(32), color: AppColors.text_default },
  cancelArea: { borderTopWidth: A.height(12), borderTopColor: AppColors.info_light },
});
