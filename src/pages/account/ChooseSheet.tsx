import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CompBottomSheet } from '../../components/CompBottomSheet';
import { OverlayStack, type OverlayFrameProps } from '../../components/OverlayStack';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;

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
  return (
    <CompBottomSheet
      {...frame}
      testID="choose-sheet"
      height={A.height(height)}
      sheetStyle={styles.sheet}
      onCancel={onCancel}
    >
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
    </CompBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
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
