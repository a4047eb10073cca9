/*
 * Keeps the selected tab and the single command that opens a plan, and hands both down. The tab
 * strip and the swipe pages read and set the same index, so a tap and a swipe stay in step. Each
 * page gets its tab's state and the shared command, whose result tells the list whether to reload.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompAppTab } from '../../components/CompAppTab';
import { CompSwipePages } from '../../components/CompSwipePages';
import { OpenSpot } from '../../components/OpenSpot';
import { useCommand } from '../../components/useCommand';
import { AppTheme } from '../../constants/AppTheme';
import type { PaymentPlanInfoDTO } from '../../dto/PaymentPlanInfoDTO';
import { Routes } from '../../entry/Routes';
import { PaymentService } from '../../services/PaymentService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnAndReturnNull } from '../../utils/Log';
import { PaymentPlanView } from './PaymentPlanView';

const A = AdapterUtil;
/**
 * The order here is the page order: the pager's index picks the entry. 0 is a real state, while a
 * missing `planState` means plans of every state.
 */
const TABS: { title: string; planState?: number }[] = [
  { title: '全部' },
  { title: '未执行', planState: 0 },
  { title: '执行中', planState: 1 },
  { title: '已成功', planState: 2 },
  { title: '已失败', planState: 3 },
  { title: '已取消', planState: 4 },
];

/** "还款计划": the plans by state; a tab's list loads when first shown and keeps its rows while hidden. */
export function PaymentPlanPage() {
  const [index, setIndex] = useState(0);
  const [payment] = useState(() => new PaymentService());
  // one plan opens at a time, whichever tab it was tapped in: from the tap until its screen has closed
  const openPlan = useCommand(async (row: PaymentPlanInfoDTO): Promise<boolean> => {
    // Without an id there is no detail to ask for; an id of 0 would still pass.
    if (row.id == null) return false;
    // Taken before the first await, so it belongs to the moment of the tap and not to when the
    // answer arrives.
    const spot = OpenSpot.here();
    const plan = await payment.getPaymentPlanDetail(row.id).catch(warnAndReturnNull);
    if (!plan) return false;
    // Waits until the pushed screen gives its result, which keeps the command busy meanwhile.
    // Closing with anything but true counts as unchanged.
    return (await Routes.push('/payment_plan_info', { paymentPlanInfo: plan }, spot)) === true;
  });
  return (
    <View testID="payment-plan-page" style={styles.page}>
      <CompAppBar
        brightness="light"
        title="还款计划"
        height={A.height(88 + 80)}
        bottomHeight={A.height(80)}
        bottom={
          <View style={styles.strip}>
            <CompAppTab
              tabs={TABS.map((t) => t.title)}
              index={index}
              onChange={setIndex}
              tabWidth={A.width(125)}
              labelStyle={{ fontSize: A.fontSize(28), fontWeight: '700' }}
              unselectedLabelStyle={{ fontSize: A.fontSize(28) }}
            />
          </View>
        }
      />
      <CompSwipePages
        testID="payment-plan-pages"
        keys={TABS.map((t) => t.title)}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i) => <PaymentPlanView planState={TABS[i]?.planState} openPlan={openPlan} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  strip: { backgroundColor: '#FFFFFF' },
});
