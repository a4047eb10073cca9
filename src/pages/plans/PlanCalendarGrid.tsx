import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import type { CalendarInfoDTO } from '../../dto/CalendarInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;

/** The day of the month of "2026-3-5" or "2026-03-05 00:00:00". */
function dayOfMonth(date: string | undefined): string {
  const day = /^\d{4}-\d{1,2}-(\d{1,2})/.exec(date ?? '')?.[1];
  return day ? String(Number(day)) : '';
}

interface Props {
  days: readonly CalendarInfoDTO[];
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
  onDrop: (index: number) => void;
}

/** The repayment calendar: a chosen day shows its count and a close mark that takes one repayment off. */
export function PlanCalendarGrid({ days, onTap, onLongPress, onDrop }: Props) {
  const size = A.width(96);
  const badge = { width: A.width(30), height: A.width(30), backgroundColor: AppColors.error_dark };
  return (
    <View testID="plan-calendar" style={styles.grid}>
      {days.map((day, i) => {
        const checked = day.checked === 1;
        const label = dayOfMonth(day.date);
        return (
          <View key={`${day.date ?? ''}-${i}`} testID={`plan-day-${i}`} style={styles.column}>
            <View>
              <Pressable
                accessibilityRole="button"
                // the label tells the choice too: the browser build drops accessibilityState
                accessibilityLabel={checked ? `${label}日，已选${day.payment_count ?? 0}次` : `${label}日`}
                accessibilityState={{ selected: checked }}
                // a day that cannot be chosen is no tap target; once chosen (a proposal may bring it so) a long
                // press still clears it, and its tap does nothing
                disabled={day.valid === 0 && !checked}
                onPress={() => onTap(i)}
                onLongPress={() => onLongPress(i)}
                style={[
                  styles.center,
                  { width: size, height: size, borderRadius: A.width(4) },
                  checked && { backgroundColor: AppColors.theme_default },
                ]}
              >
                <Text
                  style={{
                    fontSize: A.fontSize(36),
                    color: checked ? '#FFFFFF' : '#000000',
                    opacity: day.valid === 0 ? 0.2 : 1,
                  }}
                >
                  {label}
                </Text>
              </Pressable>
              {checked && (
                <>
                  <View
                    testID={`plan-day-count-${i}`}
                    pointerEvents="none"
                    style={[styles.center, styles.topLeft, badge, { borderTopLeftRadius: A.width(4) }]}
                  >
                    <Text style={{ color: '#FFFFFF', fontSize: A.fontSize(24), lineHeight: A.fontSize(24) }}>
                      {day.payment_count ?? 0}
                    </Text>
                  </View>
                  <Pressable
                    testID={`plan-day-drop-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${label}日减少一次`}
                    onPress={() => onDrop(i)}
                    style={[styles.center, styles.topRight, badge, { borderTopRightRadius: A.width(4) }]}
                  >
                    <Text style={{ color: '#FFFFFF', fontSize: A.fontSize(24), lineHeight: A.fontSize(24) }}>
                      ×
                    </Text>
                  </Pressable>
                </>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // seven columns of equal width, so a short last row keeps to the columns above it
  column: { width: `${100 / 7}%`, alignItems: 'center', marginTop: A.height(5) },
  center: { alignItems: 'center', justifyContent: 'center' },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  topRight: { position: 'absolute', top: 0, right: 0 },
});
