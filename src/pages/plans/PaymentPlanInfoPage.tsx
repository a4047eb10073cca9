/*
 * Shows a repayment plan with its steps, totals and, where allowed, one action. A plan without an
 * id is a preview: `execute` registers the card with the channel, checks the signature and stores
 * the plan, or turns to the signing screen when a step is still open. A plan with an id is a
 * stored one, which `terminate` can cancel after a confirmation while its state is 0 or 1. Both
 * close the page with `true` on success, which tells the opener that something changed. Failed
 * requests are logged and turned into null, leaving the page open for another try.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { askConfirm } from '../../components/askConfirm';
import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import type { BankChannelInfoDTO } from '../../dto/BankChannelInfoDTO';
import { PaymentPlanInfoDTO } from '../../dto/PaymentPlanInfoDTO';
import { Routes } from '../../entry/Routes';
import { ContractService } from '../../services/ContractService';
import { PaymentService } from '../../services/PaymentService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { Log } from '../../utils/Log';
import { PostMerchantView } from '../channels/PostMerchantView';
import { PlanSteps } from './PlanSteps';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';

const A = AdapterUtil;
/**
 * Shared by all mounts without a plan, so it must not be modified. It has no id and therefore
 * counts as a preview.
 */
const EMPTY_PLAN = new PaymentPlanInfoDTO();

export interface PaymentPlanInfoPageProps {
  /**
   * Its id alone decides between preview and stored plan; when absent, an empty plan is drawn.
   */
  paymentPlanInfo?: PaymentPlanInfoDTO;
  /** Given with a preview only, by plan making. */
  card?: BankCardInfoDTO;
  channel?: BankChannelInfoDTO;
}

/** The keys of a stored plan, in the order the backend reads them: the preview sent back unchanged. */
export function newPlanBody(plan: PaymentPlanInfoDTO): Record<string, unknown> {
  // Undefined fields become null because JSON drops undefined keys, and every key has to reach the
  // backend. The key order is part of the contract, so new keys should not be slipped in between.
  return {
    bank_id: plan.bank_id ?? null,
    card_no: plan.card_no ?? null,
    province: plan.province ?? null,
    city: plan.city ?? null,
    total_value: plan.total_value ?? null,
    payment_count: plan.payment_count ?? null,
    keep_amount: plan.keep_amount ?? null,
    to_payment_amount: plan.to_payment_amount ?? null,
    total_fee: plan.total_fee ?? null,
    payment_plan_list: (plan.payment_plan_list ?? []).map((item) => item.toJson()),
    service_charge: plan.service_charge ?? null,
    fee: plan.fee ?? null,
  };
}

/**
 * Makes a rejected request end as null, which callers keep apart from real answers such as `false`
 * or 0.
 */
function orNull<T>(error: unknown): T | null {
  Log.inst.warn(error);
  return null;
}

/**
 * What `execute` does after the loading overlay is gone. 'none' covers both a failed request and a
 * page that was left meanwhile.
 */
type Next = 'register' | 'sign' | 'stored' | 'none';

/** "计划详情": a preview to execute or a stored plan to follow and terminate. */
export function PaymentPlanInfoPage({ paymentPlanInfo, card, channel }: PaymentPlanInfoPageProps) {
  const plan = paymentPlanInfo ?? EMPTY_PLAN;
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // The initialiser function runs on the first render only, so each mounted page keeps one service
  // instance.
  const [payment] = useState(() => new PaymentService());
  const [contract] = useState(() => new ContractService());
  // One execution at a time; once stored it never starts again.
  const executing = useRef(false);

  const isPreview = plan.id == null;
  // A preview opened without card or channel can still be read, but not executed, since both ids
  // are needed for every request before storing.
  const canExecute = isPreview && card != null && channel != null;
  const running = plan.state === 0 || plan.state === 1;

  const goBankCardSign = async () => {
    // Narrows both props for the compiler and makes the call a no-op without them.
    if (!card || !channel) return;
    await Routes.push('/bank_card_sign', { type: 0, channelId: channel.channel_id, creditCard: card });
  };

  // Runs the three requests strictly in order, each depending on the answer before it. For
  // example, registered `true` and signed 0 give 'sign', and nothing is stored.
  const storeSteps = async (): Promise<Next> => {
    // The `!` marks hold because `execute` returns early unless `canExecute` is true.
    const body = { channel_id: channel!.channel_id ?? null, user_card_id: card!.id ?? null };
    const registered = await contract.postMerchant(body).catch((e: unknown) => orNull<boolean>(e));
    // The page may have been left during the wait, so `mounted` is checked after each request.
    // Null means failure and stops here; `false` goes on to the next line.
    if (!mounted.current || registered == null) return 'none';
    if (!registered) return 'register';
    const signed = await contract.querySignedResult(body).catch((e: unknown) => orNull<number>(e));
    if (!mounted.current || signed == null) return 'none';
    if (signed !== 1) return 'sign';
    const stored = await payment.newPaymentPlan(newPlanBody(plan)).catch((e: unknown) => orNull<number>(e));
    return mounted.current && stored != null ? 'stored' : 'none';
  };

  const execute = async () => {
    // A ref changes at once, whereas state would show only after the next render, so a second tap
    // in the same frame would slip through.
    if (!canExecute || executing.current) return;
    executing.current = true;
    const next = await CompLoading.during('请求中', storeSteps);
    // Returns without resetting `executing`, so a tap while the page is closing cannot store the
    // plan twice.
    if (next === 'stored') {
      CompToast.showToast('执行计划成功');
      Routes.pop(true);
      return;
    }
    if (next === 'register') {
      const merchantParams = { channel_id: channel!.channel_id ?? null, user_card_id: card!.id ?? null };
      // The dialog is not awaited, so the latch is released while it is open. Signing follows
      // later through `onSuccess`.
      void showAnimationDialog(() => (
        <PostMerchantView merchantParams={merchantParams} onSuccess={() => void goBankCardSign()} />
      ));
    } else if (next === 'sign') {
      await goBankCardSign();
    }
    // Reached after 'register', 'sign' and 'none', so the user can start again from the first
    // request.
    executing.current = false;
  };

  // from the tap until the dialog has closed and its request has answered
  const terminate = useCommand(async () => {
    const confirmed = await askConfirm('此操作不可恢复，是否继续终止计划？');
    // Asked before anything is sent: a refusal, or a page left during the dialog, ends here
    // without a request.
    if (!confirmed || !mounted.current) return;
    // `plan.id` is set because the terminate button is drawn for stored plans only.
    const done = await CompLoading.during('请求中', () => payment.cancelPaymentPlan(plan.id!)).catch(
      (e: unknown) => orNull<number>(e),
    );
    // Only null counts as failure; any number in the reply, even 0, is taken as done.
    if (done == null || !mounted.current) return;
    CompToast.showToast('终止计划成功');
    Routes.pop(true);
  });

  // Amounts are in fen and formatted when drawn, so 1600 shows as ￥16.00. The labels double as
  // React keys and must stay distinct.
  const totals: [string, number | undefined][] = [
    ['消费金额', plan.total_value],
    ['还款金额', plan.to_payment_amount],
    ['手续费', plan.service_charge],
    ['笔数费', plan.fee],
  ];

  // The bar and its button have separate conditions: a preview without a card shows its reserved
  // amount but no button, and a stored plan in state 2 shows no bar at all.
  return (
    <View testID="payment-plan-info-page" style={styles.page}>
      <CompAppBar brightness="light" title="计划详情" />
      <ScrollView style={styles.fill}>
        <PlanSteps items={plan.payment_plan_list ?? []} />
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <View
          testID="plan-totals"
          style={[
            styles.row,
            styles.white,
            styles.shadow,
            { height: A.height(120), paddingHorizontal: A.width(24) },
          ]}
        >
          <Text style={[styles.text, { fontSize: A.fontSize(26), marginRight: A.width(16) }]}>总计</Text>
          {totals.map(([label, fen]) => (
            <View key={label} style={styles.fill}>
              <Text style={[styles.text, { fontSize: A.fontSize(26) }]}>{label}</Text>
              <Text
                style={[styles.theme, { fontSize: A.fontSize(26) }]}
              >{`￥${FormatUtil.getPrice(fen)}`}</Text>
            </View>
          ))}
        </View>
        {(isPreview || running) && (
          <View
            testID="plan-actions"
            style={[styles.row, styles.white, { height: A.height(100), marginTop: A.height(4) }]}
          >
            <Text
              style={[
                styles.fill,
                styles.black,
                { fontSize: A.fontSize(32), paddingHorizontal: A.width(24) },
              ]}
            >
              {isPreview ? '预留额度 ' : '剩余未还 '}
              <Text style={[styles.theme, styles.bold, { fontSize: A.fontSize(38) }]}>
                {FormatUtil.getPrice(isPreview ? plan.keep_amount : plan.surplus_payment_amount)}
              </Text>
            </Text>
            {(canExecute || !isPreview) && (
              <CompButton
                testID={isPreview ? 'plan-execute' : 'plan-terminate'}
                width={A.width(240)}
                borderRadius={0}
                onTap={isPreview ? () => void execute() : () => void terminate.run()}
              >
                <Text style={[styles.whiteText, { fontSize: A.fontSize(34) }]}>
                  {isPreview ? '立即执行' : '终止计划'}
                </Text>
              </CompButton>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The negative shadow height casts the shadow upwards, over the end of the scrolling steps.
 * `elevation` is the Android counterpart of the `shadow*` values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  shadow: {
    shadowColor: AppColors.info_light,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 2,
  },
  text: { color: AppColors.text_default },
  black: { color: '#000000' },
  theme: { color: AppColors.theme_default },
  bold: { fontWeight: '700' },
  whiteText: { color: '#FFFFFF' },
});
