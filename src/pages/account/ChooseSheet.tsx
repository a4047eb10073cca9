import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OverlayStack, type OverlayFrameProps } from '../../components/OverlayStack';
import { useEnteredRef } from '../../components/useEnteredRef';
import { useOverlayTransition } from '../../components/useOverlayTransition';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;
const SLIDE_MS = 250;

export interface SheetRow {
  label: string;
  /** Runs once the sheet has been asked to close; "取消" has none. */
  action?: () => void;
}

/**
 * A bottom sheet of full-width text rows, `height` design units high; each row closes it before it acts. One shows
 * at a time: while one is open (after a double tap of the control that opened it) another call shows nothing.
 */
export function showChooseSheet(rows: SheetRow[], height: number): void {
  if (OverlayStack.topOpen('sheet')) return;
  const close = () => OverlayStack.close(id);
  const choose = (row: SheetRow) => {
    if (close()) row.action?.();
  };
  const id = OverlayStack.push(
    'sheet',
    (frame) => <ChooseSheet {...frame} rows={rows} height={height} onChoose={choose} onCancel={close} />,
    close,
  );
}

interface Props extends OverlayFrameProps {
  rows: SheetRow[];
  height: number;
  onChoose: (row: SheetRow) => void;
  onCancel: () => void;
}

function ChooseSheet({ rows, height, onChoose, onCancel, ...frame }: Props) {
  const { entered, onEntered } = useEnteredRef();
  const progress = useOverlayTransition(frame, SLIDE_MS, onEntered);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [A.height(height), 0] });
  return (
    <View
      testID="choose-sheet"
      pointerEvents={frame.closing ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, styles.root]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: progress }]}>
        <Pressable
          accessibilityLabel="关闭"
          style={styles.fill}
          // the second tap of the double tap that opened the sheet must not close it again
          onPress={() => {
            if (entered.current) onCancel();
          }}
        />
      </Animated.View>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
        <SafeAreaView edges={['bottom']}>
          <View style={{ height: A.height(height) }}>
            {rows.map((row) => (
              <Pressable
                key={row.label}
                accessibilityRole="button"
                onPress={() => onChoose(row)}
                style={styles.row}
              >
                <Text style={styles.text}>{row.label}</Text>
              </Pressable>
            ))}
          </View>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'flex-end' },
  fill: { flex: 1 },
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: A.width(20),
    borderTopRightRadius: A.width(20),
    overflow: 'hidden',
  },
  row: {
    height: A.height(106),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.info_light,
  },
  text: { fontSize: A.fontSize(32), color: AppColors.text_default },
});
