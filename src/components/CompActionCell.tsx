/*
 * Draws a list row as one pressable area around an inner line that holds the title, the value and
 * the arrow. The side padding belongs to the pressable and the bottom rule to the inner line, so
 * the rule stops short of the row's edges. The row takes taps only when it has an `onTap` and is
 * not busy.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';
import type { MarginStyle } from './CompButton';
import { CompChevron } from './CompChevron';

export interface CompActionCellProps {
  /** 100 units when not given. */
  height?: number;
  title: ReactNode;
  /**
   * Its box is laid out even when this is empty, which keeps the arrow at the right edge.
   */
  value?: ReactNode;
  /**
   * Without it the row is disabled and has no button role or state for accessibility.
   */
  onTap?: () => void;
  showArrow: boolean;
  showDivider: boolean;
  /**
   * Comes last in the row's style list, so it wins over the row's own styles where they overlap.
   */
  margin?: MarginStyle;
  testID?: string;
  /** While the row's command is on its way: drawn at half opacity, taps ignored. */
  busy?: boolean;
}

/** A white list row: title at the left, value (and an optional arrow) at the right, an optional bottom rule. */
export function CompActionCell({
  height = AdapterUtil.height(100),
  title,
  value,
  onTap,
  showArrow,
  showDivider,
  margin,
  testID,
  busy = false,
}: CompActionCellProps) {
  const A = AdapterUtil;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityState={onTap ? { disabled: busy, busy } : undefined}
      disabled={!onTap || busy}
      onPress={onTap}
      style={[styles.row, { height, paddingHorizontal: A.width(24), opacity: busy ? 0.5 : 1 }, margin]}
    >
      <View
        testID="comp-action-cell-line"
        style={[
          styles.line,
          showDivider && { borderBottomWidth: A.borderWidth(1), borderBottomColor: AppColors.info_light },
        ]}
      >
        <View style={styles.title}>{title}</View>
        <View style={styles.value}>{value}</View>
        {showArrow && (
          <View testID="comp-action-cell-arrow" style={{ marginLeft: A.width(12) }}>
            <CompChevron direction="forward" size={A.fontSize(32)} color={AppColors.info_default} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The line fills the row's height, which puts its rule at the row's bottom. The title does not
 * shrink, so a long one takes space from the value.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF' },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 0 },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
