import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';
import { HapticUtil } from '../utils/HapticUtil';

export interface CompCounterProps {
  /** Shown at first and whenever the parent passes a different value than before. */
  value: number;
  /** No upper bound when not given; the lower bound is 1. */
  max?: number;
  disabled?: boolean;
  /** Called with the new count after each step made by a tap. */
  onChange?: (value: number) => void;
}

/** A minus / count / plus counter stepping by one between 1 and `max`. */
export function CompCounter({ value, max, disabled = false, onChange }: CompCounterProps) {
  const [count, setCount] = useState(value);
  const [given, setGiven] = useState(value);
  if (value !== given) {
    // A new value from the parent replaces the count; an unchanged one keeps the count reached by taps.
    setGiven(value);
    setCount(value);
  }

  const step = (delta: 1 | -1) => {
    const next = count + delta;
    if (disabled || next < 1 || (max !== undefined && next > max)) return;
    void HapticUtil.impact();
    setCount(next);
    onChange?.(next);
  };

  const A = AdapterUtil;
  const box = { height: A.height(48), borderRadius: A.width(2), backgroundColor: AppColors.info_light };
  const icon = A.fontSize(32);
  const bar = {
    width: icon * 0.6,
    height: Math.max(1.5, icon * 0.08),
    backgroundColor: AppColors.text_default,
  };
  return (
    <View testID="comp-counter" style={[styles.row, { opacity: disabled ? 0.5 : 1 }]}>
      <Pressable
        testID="comp-counter-minus"
        accessibilityRole="button"
        accessibilityLabel="减少"
        disabled={disabled}
        onPress={() => step(-1)}
        style={[styles.center, box, { width: A.width(48) }]}
      >
        <View style={bar} />
      </Pressable>
      <View style={[styles.center, box, { width: A.width(96), marginHorizontal: A.width(4) }]}>
        <Text testID="comp-counter-value" style={{ fontSize: A.fontSize(28), color: AppColors.text_default }}>
          {count}
        </Text>
      </View>
      <Pressable
        testID="comp-counter-plus"
        accessibilityRole="button"
        accessibilityLabel="增加"
        disabled={disabled}
        onPress={() => step(1)}
        style={[styles.center, box, { width: A.width(48) }]}
      >
        <View style={bar} />
        <View style={[bar, styles.upright]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  upright: { position: 'absolute', transform: [{ rotate: '90deg' }] },
});
