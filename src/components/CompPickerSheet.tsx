/*
 * Shows one wheel per column in a bottom sheet and keeps the selection valid while the wheels
 * turn. The raw picks live in state; each render derives from them the columns, the clamped
 * indices and the chosen texts, and these derived values are what the wheels show and "确定" hands
 * back. A turn flows from a wheel through `choose` into the state, which may change the columns to
 * its right. Neither button closes the sheet here: closing is left to the callbacks.
 */
import WheelPicker, { type PickerItem, type RenderItem } from '@quidone/react-native-wheel-picker';
import { useCallback, useId, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';
import { CompBottomSheet } from './CompBottomSheet';
import type { OverlayFrameProps } from './OverlayStack';
import { WheelScrollSnap } from './WheelScrollSnap';

/** The columns to show for the current selection (one list of texts per column; a column may be empty). */
export type CompPickerColumns = (selected: readonly number[]) => string[][];

/**
 * Used for both the wheel height and the sheet height, so the two stay in step.
 */
const VISIBLE_ROWS = 5;
let itemHeight: number | undefined;
/** Height of one wheel row, computed once at its first use. */
const kPickerItemHeight = () => (itemHeight ??= AdapterUtil.height(65));

/** Clamps every index into its column; a column depends only on the indices to its left. */
function resolveSelection(columnsFor: CompPickerColumns, wanted: readonly number[]) {
  // Works on a copy, since `wanted` is React state and must not be changed in place.
  const selected = [...wanted];
  let columns = columnsFor(selected);
  // Goes left to right and asks for the columns again after each clamp, because a corrected index
  // can change what lies to its right. For 31 January turned to February 2024, [124, 1, 30] keeps
  // its first two indices, the day column then has 29 rows, and 30 becomes 28. A missing index
  // counts as 0, and so does any index into an empty column.
  for (let i = 0; i < columns.length; i++) {
    const length = columns[i]?.length ?? 0;
    selected[i] = Math.min(Math.max(selected[i] ?? 0, 0), Math.max(length - 1, 0));
    columns = columnsFor(selected);
  }
  // Drops indices beyond the last column, so a caller gets exactly one index per column.
  selected.length = columns.length;
  // An empty column adds no text, so `values` can be shorter than `selected` and the two can't be
  // paired by position in general.
  const values = columns.flatMap((column, i) => (column.length > 0 ? [column[selected[i] ?? 0] ?? ''] : []));
  return { columns, selected, values };
}

interface Props extends OverlayFrameProps {
  title: string;
  /**
   * Must give the same columns for the same indices: it is called several times per resolve, and
   * the result is memoised on its identity.
   */
  columnsFor: CompPickerColumns;
  initial: readonly number[];
  onConfirm: (selected: number[], values: string[]) => void;
  onCancel: () => void;
}

/** The bottom sheet of the wheel pickers: a header with "取消", the title and "确定" over one wheel per column. */
export function CompPickerSheet({ title, columnsFor, initial, onConfirm, onCancel, ...frame }: Props) {
  // Holds the picks unclamped. A day index of 30 survives a turn to February, so a longer month
  // can show the 31st again unless the day wheel has reported another pick meanwhile.
  const [wanted, setWanted] = useState<readonly number[]>(initial);
  const { columns, selected, values } = useMemo(
    () => resolveSelection(columnsFor, wanted),
    [columnsFor, wanted],
  );
  const rowHeight = kPickerItemHeight();
  const headerHeight = AdapterUtil.height(88);

  const choose = useCallback((column: number, index: number) => {
    setWanted((prev) => {
      // Returning the same array lets React skip the update; a wheel can report one index twice,
      // while turning and when it stops.
      if (prev[column] === index) return prev;
      const next = [...prev];
      // May leave a gap when the initial selection was shorter: picking 2 in column 1 of [] stores
      // nothing for column 0, which `resolveSelection` reads as 0.
      next[column] = index;
      return next;
    });
  }, []);

  return (
    <CompBottomSheet
      {...frame}
      testID="comp-picker"
      maskTestID="comp-picker-mask"
      height={headerHeight + rowHeight * VISIBLE_ROWS + AdapterUtil.height(80)}
      onCancel={onCancel}
    >
      <View style={[styles.header, { height: headerHeight, paddingHorizontal: AdapterUtil.width(32) }]}>
        <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={12}>
          <Text style={[styles.cancel, { fontSize: AdapterUtil.fontSize(34) }]}>取消</Text>
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { fontSize: AdapterUtil.fontSize(36) }]}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(selected, values)} hitSlop={12}>
          <Text style={[styles.confirm, { fontSize: AdapterUtil.fontSize(34) }]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {columns.map((texts, column) => (
          <Wheel
            // A column to the right of a changed one starts afresh on its new items.
            key={`${column}:${selected.slice(0, column).join(',')}`}
            column={column}
            texts={texts}
            index={selected[column] ?? 0}
            rowHeight={rowHeight}
            onChange={choose}
          />
        ))}
      </View>
    </CompBottomSheet>
  );
}

interface WheelProps {
  column: number;
  texts: string[];
  index: number;
  rowHeight: number;
  onChange: (column: number, index: number) => void;
}

function Wheel({ column, texts, index, rowHeight, onChange }: WheelProps) {
  // Each item's value is its position, not its text, so rows with equal labels stay distinct and
  // `renderItem` can compare the value with `index`.
  const data = useMemo<PickerItem<number>[]>(() => texts.map((label, value) => ({ value, label })), [texts]);
  const renderItem = useCallback<RenderItem<PickerItem<number>>>(
    ({ item }) => (
      <Text
        numberOfLines={1}
        style={{
          lineHeight: rowHeight,
          textAlign: 'center',
          fontSize: AdapterUtil.fontSize(34),
          color: item.value === index ? AppColors.theme_default : AppColors.info_default,
        }}
      >
        {item.label}
      </Text>
    ),
    [index, rowHeight],
  );
  const id = useId();
  // Where the wheel starts; later turns move it by scrolling.
  const [snap] = useState(() => WheelScrollSnap.props(id, index * rowHeight, rowHeight));
  const height = rowHeight * VISIBLE_ROWS;
  // Returns only after all hooks have run, as React needs the same hooks on every render. The
  // blank view keeps the column's share of the width and its height, so the other wheels don't
  // shift.
  if (data.length === 0)
    return <View testID={`comp-picker-column-${column}`} style={[styles.fill, { height }]} />;
  // Serves both wheel callbacks, so the highlight and the columns to the right follow during a
  // turn and not only at its end.
  const onPick = ({ index: picked }: { index: number }) => onChange(column, picked);
  return (
    <View testID={`comp-picker-column-${column}`} style={styles.fill}>
      <WheelPicker
        {...snap}
        data={data}
        value={index}
        width="100%"
        itemHeight={rowHeight}
        visibleItemCount={VISIBLE_ROWS}
        renderItem={renderItem}
        onValueChanging={onPick}
        onValueChanged={onPick}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center', color: '#000000' },
  cancel: { color: AppColors.info_default },
  confirm: { color: AppColors.theme_default },
  wheels: { flexDirection: 'row' },
});
