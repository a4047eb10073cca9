/*
 * Lists a plan's steps in the order given, each with its amount, its time and, once it has an
 * outcome, a badge. Steps are not regrouped: a round's heading is placed by comparing a step with
 * the one before it, so the caller's order decides how rounds are shown. The badge depends on both
 * the step's state and its payment type, while the amount label depends on the type alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import type { PaymentPlanItemDTO } from '../../dto/PaymentPlanItemDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';

const A = AdapterUtil;

/**
 * Each entry pairs the dark shade of a colour for the text with the light one for the background.
 */
const BADGES = {
  failed: { text: '执行失败', color: AppColors.error_dark, background: AppColors.error_light },
  consumed: { text: '已消费', color: AppColors.primary_dark, background: AppColors.primary_light },
  repaid: { text: '已还款', color: AppColors.success_dark, background: AppColors.success_light },
};

/**
 * Picks the badge by state first: a failed step reads the same whether it was a purchase or a
 * repayment.
 */
function badgeOf(item: PaymentPlanItemDTO) {
  if (item.state === 2) return BADGES.failed;
  // The type only matters for a step that is done: type 1 is a purchase, and every other value, a
  // missing one included, counts as a repayment, just as in the amount label below.
  if (item.state === 1) return item.payment_type === 1 ? BADGES.consumed : BADGES.repaid;
  // Other states, or none, give no badge, and the row then leaves the badge's view out entirely.
  return undefined;
}

/** The plan's steps; a round's heading stands before its first step only. */
export function PlanSteps({ items }: { items: readonly PaymentPlanItemDTO[] }) {
  return (
    <>
      {items.map((item, i) => {
        // Rounds numbered 1, 1, 2 give headings at the first and third step. Only neighbours are
        // compared, so an order of 1, 2, 1 would show three headings. The check for index 0 must
        // come first, as there is no earlier step to read.
        const startsRound = i === 0 || item.seq_no !== items[i - 1]!.seq_no;
        // May be undefined, so it is tested before its colours are read.
        const badge = badgeOf(item);
        return (
          <View
            key={i}
            testID={`plan-step-${i}`}
            style={[
              styles.card,
              { paddingHorizontal: A.width(24) },
              startsRound && { marginTop: A.height(16) },
            ]}
          >
            {startsRound && (
              <View
                style={[styles.row, styles.heading, { height: A.height(80), marginBottom: A.height(24) }]}
              >
                <View
                  style={{
                    width: A.width(6),
                    height: A.height(40),
                    borderRadius: 3,
                    marginRight: A.width(16),
                    backgroundColor: AppColors.theme_default,
                  }}
                />
                <Text style={[styles.text, { fontSize: A.fontSize(30) }]}>{`第${item.seq_no ?? ''}次`}</Text>
              </View>
            )}
            <View style={[styles.row, { paddingLeft: A.width(22), paddingBottom: A.height(24) }]}>
              <Text style={[styles.info, { fontSize: A.fontSize(26), marginRight: A.width(24) }]}>
                {item.payment_type === 1 ? '消费金额' : '还款金额'}
              </Text>
              <Text style={[styles.text, { fontSize: A.fontSize(32), marginRight: A.width(24) }]}>
                {FormatUtil.getPrice(item.value)}
              </Text>
              {badge && (
                <View
                  style={[
                    styles.badge,
                    { width: A.width(120), height: A.height(40), borderRadius: A.width(20) },
                    { backgroundColor: badge.background },
                  ]}
                >
                  <Text style={{ color: badge.color, fontSize: A.fontSize(24) }}>{badge.text}</Text>
                </View>
              )}
              <Text numberOfLines={1} style={[styles.info, styles.time, { fontSize: A.fontSize(26) }]}>
                {item.ready_do_time ?? ''}
              </Text>
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * `time` takes the width left over in the row and aligns right, so times line up at the edge
 * whether or not a badge stands before them.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.info_disabled },
  badge: { alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.text_default },
  info: { color: AppColors.info_default },
  time: { flex: 1, textAlign: 'right' },
});
