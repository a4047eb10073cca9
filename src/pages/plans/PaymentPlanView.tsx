/*
 * Loads one tab's plans page by page and draws them as cards. A press on a card runs the open
 * command passed in by the page, and a result of true reloads this list from its first page. The
 * command's busy flag goes to the rows too, so they are blocked while a plan is being opened, even
 * one from another tab.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompPagedList } from '../../components/CompPagedList';
import type { Command } from '../../components/useCommand';
import { usePagedList } from '../../components/usePagedList';
import { AppColors } from '../../constants/AppColors';
import type { PaymentPlanInfoDTO } from '../../dto/PaymentPlanInfoDTO';
import { PaymentService } from '../../services/PaymentService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { BankLogo } from './BankLogo';
import { PlanProgressRing } from './PlanProgressRing';
import { cardTitle, paidShare } from './PlanMath';
import { useMountedRef } from '../../components/useMountedRef';

const A = AdapterUtil;
const PAGE_SIZE = 10;

export interface PaymentPlanViewProps {
  /**
   * Check this against undefined, not for truthiness: 0 is a state of its own.
   */
  planState?: number;
  /** The page's one command that opens a plan's details; true when the plan was changed there. */
  openPlan: Command<[PaymentPlanInfoDTO], boolean>;
}

/** One tab of the plan list: the plans in `planState` (all plans without it), ten a page. */
export function PaymentPlanView({ planState, openPlan }: PaymentPlanViewProps) {
  const mounted = useMountedRef();
  const [payment] = useState(() => new PaymentService());
  // `??` keeps state 0 and turns only a missing state into null. The null matters because JSON
  // drops undefined keys, and the request would then go out without `state`.
  const list = usePagedList((page) =>
    payment.getPaymentPlan({ page, pageSize: PAGE_SIZE, state: planState ?? null }),
  );

  // The wait can last as long as the details screen is open, so the view may be gone by the end;
  // the mounted check then skips the reload.
  const open = async (row: PaymentPlanInfoDTO) => {
    if ((await openPlan.run(row)) === true && mounted.current) list.reload();
  };

  // `extraData` makes the rows redraw when only the busy flag changes, as the list data stays the
  // same. A plan without an id is keyed by position, and the prefix keeps "i3" apart from the plan
  // with id 3.
  return (
    <CompPagedList
      testID={`plan-list-${planState ?? 'all'}`}
      list={list}
      keyExtractor={(plan, i) => String(plan.id ?? `i${i}`)}
      extraData={openPlan.busy}
      renderItem={({ item }) => <PlanRow plan={item} busy={openPlan.busy} onOpen={() => void open(item)} />}
    />
  );
}

function PlanRow({ plan, busy, onOpen }: { plan: PaymentPlanInfoDTO; busy: boolean; onOpen: () => void }) {
  // Builds one label and value line; the label doubles as the key, so labels must differ within a
  // card.
  const line = (label: string, value: string, tone: 'plain' | 'info' | 'theme') => {
    const color =
      tone === 'info'
        ? AppColors.info_default
        : tone === 'theme'
          ? AppColors.theme_default
          : AppColors.text_default;
    const font = { fontSize: A.fontSize(30), color };
    return (
      <View key={label} style={[styles.row, { height: A.height(60), paddingHorizontal: A.width(24) }]}>
        <Text style={[font, { width: A.width(160) }]}>{label}</Text>
        <Text style={[font, styles.fill]}>{value}</Text>
      </View>
    );
  };
  // A missing last repayment shows "--", while a missing count leaves the value blank, so that it
  // differs from a real count of 0, shown as "0次". The ring gets the repaid share: 25000 of 100000
  // reads 25.0%.
  return (
    <View
      testID={`plan-row-${plan.id}`}
      style={[styles.card, { marginTop: A.height(16), paddingBottom: A.height(24) }]}
    >
      <CompActionCell
        testID={`plan-row-open-${plan.id}`}
        showArrow
        showDivider
        onTap={onOpen}
        busy={busy}
        title={
          <View style={styles.row}>
            <BankLogo uri={plan.bank_logo} />
            <Text style={[styles.bold, { fontSize: A.fontSize(32) }]}>
              {cardTitle(plan.bank_name, plan.card_no)}
            </Text>
          </View>
        }
      />
      <View style={{ marginTop: A.height(24) }}>
        {line('消费金额', `${FormatUtil.getPrice(plan.total_value)}元`, 'plain')}
        {line('还款金额', `${FormatUtil.getPrice(plan.to_payment_amount)}元`, 'plain')}
        {line('末次还款', plan.last_payment_time ?? '--', 'info')}
        {line('还款次数', plan.payment_count == null ? '' : `${plan.payment_count}次`, 'info')}
        {line('还款通道', plan.payment_channel_name ?? '', 'info')}
        {line('订单时间', plan.create_time ?? '', 'info')}
      </View>
      <View style={[styles.row, { marginTop: A.height(24) }]}>
        <View style={styles.fill}>
          {line('预留金额', FormatUtil.getPrice(plan.keep_amount), 'theme')}
          {line('待还金额', FormatUtil.getPrice(plan.surplus_payment_amount), 'theme')}
        </View>
        <View style={{ marginRight: A.width(24) }}>
          <PlanProgressRing share={paidShare(plan)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  bold: { fontWeight: '700', color: AppColors.text_default },
});
