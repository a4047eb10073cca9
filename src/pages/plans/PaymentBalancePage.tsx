/*
 * Shows the user's credit cards and lets them set the billing and repayment day, open or make a
 * plan, authorise a card or add one. `getCardList` fills the card state; a picked day goes through
 * one `CardDayQueue`, which sends it and calls back to patch that card after success. Screens
 * opened from here are awaited, and their result decides whether the cards load again. Replies can
 * arrive after the page has closed or after a newer change, so continuations check the mounted ref
 * and the list is merged with days saved meanwhile.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompChevron } from '../../components/CompChevron';
import { OpenSpot } from '../../components/OpenSpot';
import { CompPicker } from '../../components/CompPicker';
import { CompToast } from '../../components/CompToast';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import type { PaymentPlanInfoDTO } from '../../dto/PaymentPlanInfoDTO';
import { Routes } from '../../entry/Routes';
import { PaymentService } from '../../services/PaymentService';
import { UserCardService } from '../../services/UserCardService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { Log } from '../../utils/Log';
import { BankLogo } from './BankLogo';
import { CardDayQueue, type DayKind, type DayPair } from './CardDayQueue';
import { cardTitle, paidShare, shareText } from './PlanMath';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';

const A = AdapterUtil;
/**
 * The first column has a single fixed entry, so the day is the second index plus one: index 0 is
 * day 1 and index 30 is day 31.
 */
const PICKER_DATA = [['每月'], Array.from({ length: 31 }, (_, i) => `${i + 1}日`)];

/** The card with the days of `pair`; the card itself without one. */
function withDays(card: BankCardInfoDTO, pair: DayPair | undefined): BankCardInfoDTO {
  if (!pair) return card;
  // Builds a new card and leaves the old one untouched, so React sees the change. Both days are
  // overwritten: a day that is undefined in `pair` ends up undefined on the card.
  return new BankCardInfoDTO({ ...card, billing_date: pair.billing, payment_date: pair.payment });
}

/**
 * For use in `catch`: logs the failure and turns it into null, so callers treat a failed request
 * and an empty reply the same way.
 */
function warnNull<T>(error: unknown): T | null {
  Log.inst.warn(error);
  return null;
}

/** "余额还款": the credit cards with their billing and repayment days and the way into their plans. */
export function PaymentBalancePage() {
  const insets = useSafeAreaInsets();
  // Read after each wait in this page before state is set or a screen is opened, as the user may
  // have left by then.
  const mounted = useMountedRef();
  // The initialiser function runs on the first render, so one service instance lasts as long as
  // the page.
  const [cardService] = useState(() => new UserCardService());
  const [payment] = useState(() => new PaymentService());
  const [cards, setCards] = useState<BankCardInfoDTO[]>([]);

  // Kept in state so that one queue survives all renders; a new queue per render would forget
  // changes still on their way and the numbers of past saves. Its callbacks are those of the first
  // render, so they must not read `cards` directly.
  const [days] = useState(
    () =>
      new CardDayQueue(
        async (id, pair) => {
          // A day not set becomes null, because JSON drops undefined fields. A first billing day
          // of 31 is sent with `payment_date: null`.
          const body = { id, billing_date: pair.billing ?? null, payment_date: pair.payment ?? null };
          // A reply other than null counts as saved. The queue turns a rejection into false, so
          // neither failure reaches the second callback.
          return (await payment.updateCardDate(body)) != null;
        },
        (id, pair) => {
          if (!mounted.current) return;
          // The updater form works on the newest list, which may have been reloaded since the
          // change was queued. Cards with another id keep their identity.
          setCards((list) => list.map((card) => (card.id === id ? withDays(card, pair) : card)));
        },
      ),
  );

  // Replaces the shown cards with the credit cards of a fresh reply, in reply order. A failed
  // request counts as an empty list.
  const getCardList = async () => {
    // Must come before the request. With 0 saves the mark is 0; a save during the wait gets number
    // 1, and since 1 > 0 its days replace those in the reply. A mark taken after the wait would
    // already be 1 and the old days would win.
    const asked = days.mark();
    const list = await cardService.getCardList().catch((e: unknown) => warnNull<BankCardInfoDTO[]>(e));
    if (!mounted.current) return;
    // a day saved while the list was on its way is newer than the list's
    const credit = (list ?? []).filter((card) => card.card_type === 1);
    // `savedSince` answers undefined for a card with no newer save, and `withDays` then passes the
    // card through unchanged.
    setCards(credit.map((card) => withDays(card, days.savedSince(asked, card))));
  };

  useEffect(() => {
    // The load starts just after the effect; leaving the page before that cancels it through the
    // cleanup.
    const first = setTimeout(() => void getCardList(), 0);
    return () => clearTimeout(first);
    // the cards load once here, then after the screens that change them
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the picker for one day of one card. The shown day does not change on confirm but when
  // the queue reports the update as saved.
  const pickDay = (card: BankCardInfoDTO, kind: DayKind) => {
    // Asks the queue and not the card, so a change still being sent is already preselected.
    const pair: DayPair = days.chosenPair(card);
    const current = kind === 'billing' ? pair.billing : pair.payment;
    // Turns the day into a row index: 23 gives [0, 22], and a day not set gives the first row.
    CompPicker.openMultiPicker(PICKER_DATA, [0, current ? current - 1 : 0], (_picker, selected) => {
      // The way back from index to day: 22 becomes 23. A missing second index counts as row 0.
      const day = (selected[1] ?? 0) + 1;
      // The queue compares with the latest chosen pair when the user confirms, not when the picker
      // opened, and queues nothing in this case.
      if (days.choose(card, kind, day) === 'same-day') CompToast.showToast('账单日和还款日不能为同一天');
    });
  };

  // Leads to plan making for a card without a plan, or fetches the plan and shows its details. The
  // promise ends when the opened screen has closed, which is what keeps the command busy until
  // then.
  const openPlan = async (card: BankCardInfoDTO) => {
    // A route may close with any value or none, so the comparison below is a strict one with true.
    let changed: unknown;
    if (card.repayment_plan_id == null) {
      changed = await Routes.push('/payment_plan_make', { bankCardInfo: card });
    } else {
      // Taken before the fetch and handed to the push, so that a plan arriving after the user
      // opened something else does not open over it. Taken after the fetch, it would describe the
      // new place instead.
      const spot = OpenSpot.here();
      const plan = await payment
        .getPaymentPlanDetail(card.repayment_plan_id)
        .catch((e: unknown) => warnNull<PaymentPlanInfoDTO>(e));
      // Without a plan there is nothing to show, and the row becomes free again.
      if (!plan || !mounted.current) return;
      changed = await Routes.push('/payment_plan_info', { paymentPlanInfo: plan }, spot);
    }
    if (changed === true && mounted.current) void getCardList();
  };
  // one plan opens at a time: from the tap until its screen has closed
  const plan = useCommand(openPlan);

  // Loads the cards again whatever the add flow answers, unlike `openPlan`, which wants true.
  const addCard = async () => {
    await Routes.push('/add_bank_card', { delta: 1 });
    if (mounted.current) void getCardList();
  };

  // A card without an id gets its position as key, prefixed with "i" so that it cannot equal a
  // numeric id. The single `plan` command serves all blocks, so while one plan opens every plan
  // row is dimmed and marked busy.
  return (
    <View testID="payment-balance-page" style={styles.page}>
      <CompAppBar brightness="light" title="余额还款" />
      <ScrollView style={styles.fill}>
        {cards.map((card, i) => (
          <CardBlock
            key={card.id ?? `i${i}`}
            card={card}
            onAuth={() => void Routes.push('/bank_card_auth_payment', { bankCardInfo: card })}
            onPickDay={(kind) => pickDay(card, kind)}
            onPlan={() => {
              // Checked outside the command, so the toast never makes the rows busy. It reads the
              // shown card: a day counts once its update has been saved.
              if (card.billing_date == null || card.payment_date == null)
                CompToast.showToast('请先设置账单日和还款日');
              else void plan.run(card);
            }}
            planBusy={plan.busy}
          />
        ))}
      </ScrollView>
      <View style={{ padding: A.width(24), paddingBottom: A.width(24) + insets.bottom }}>
        <CompButton testID="balance-add-card" onTap={() => void addCard()}>
          <Text style={styles.addText}>＋ 添加信用卡</Text>
        </CompButton>
      </View>
    </View>
  );
}

/**
 * The callbacks are already bound to the card, so the block needs no access to the queue, the
 * services or the routes.
 */
interface CardBlockProps {
  card: BankCardInfoDTO;
  onAuth: () => void;
  onPickDay: (kind: DayKind) => void;
  onPlan: () => void;
  planBusy: boolean;
}

/**
 * Draws one card from its props and keeps no state. The colour of the "认证" button tells whether
 * `full_authed` is 1; the button can be pressed in both cases.
 */
function CardBlock({ card, onAuth, onPickDay, onPlan, planBusy }: CardBlockProps) {
  return (
    <View testID={`balance-card-${card.id}`} style={[styles.card, { marginTop: A.height(24) }]}>
      <View style={[styles.row, styles.header, { height: A.height(100), paddingHorizontal: A.width(24) }]}>
        <BankLogo uri={card.logo} />
        <Text style={[styles.bold, { fontSize: A.fontSize(32) }]}>
          {cardTitle(card.bank_name, card.card_no)}
        </Text>
        <Text style={[styles.fill, styles.text, { fontSize: A.fontSize(32), marginLeft: A.width(12) }]}>
          {card.user_name ?? ''}
        </Text>
        <CompButton
          width={A.width(100)}
          height={A.height(48)}
          backgroundColor={card.full_authed === 1 ? AppColors.success_default : AppColors.theme_default}
          onTap={onAuth}
        >
          <Text style={[styles.white, { fontSize: A.fontSize(28) }]}>认证</Text>
        </CompButton>
      </View>
      <View style={[styles.row, { paddingHorizontal: A.width(24), paddingVertical: A.height(36) }]}>
        <DateItem label="账单日" day={card.billing_date} onTap={() => onPickDay('billing')} />
        <DateItem label="还款日" day={card.payment_date} onTap={() => onPickDay('payment')} />
      </View>
      <PlanRow card={card} onTap={onPlan} busy={planBusy} />
    </View>
  );
}

/**
 * Tapping anywhere on the item opens the picker. The pencil is hidden from screen readers, since
 * the item is already announced as a button.
 */
function DateItem({ label, day, onTap }: { label: string; day: number | undefined; onTap: () => void }) {
  const font = { fontSize: A.fontSize(30) };
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={[styles.fill, styles.row]}>
      <Text style={[styles.text, font]}>{label}：</Text>
      {day == null ? (
        <Text style={[styles.theme, font]}>请设置</Text>
      ) : (
        <>
          <Text style={[styles.theme, styles.bold, font]}>{` ${day} `}</Text>
          <Text aria-hidden style={[{ color: AppColors.primary_default }, font]}>
            ✎
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Has three looks: no plan, a plan with its figures, and a plan whose `plan_info` is missing,
 * which leaves just the link to the details.
 */
function PlanRow({ card, onTap, busy }: { card: BankCardInfoDTO; onTap: () => void; busy: boolean }) {
  // The same null test as in `openPlan`, so the label "计划详情" or "制定计划" agrees with what the tap
  // does.
  const hasPlan = card.repayment_plan_id != null;
  const plan = card.plan_info;
  // Computed before the null checks, so `paidShare` must accept a missing plan. For 2500 of 10000
  // the text beside the bar is 25.0%.
  const share = paidShare(plan);
  const small = { fontSize: A.fontSize(20) };
  return (
    <Pressable
      testID={`balance-plan-${card.id}`}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onTap}
      style={[
        styles.row,
        styles.planRow,
        { minHeight: A.height(80), paddingHorizontal: A.width(24), opacity: busy ? 0.5 : 1 },
      ]}
    >
      <View style={styles.fill}>
        {!hasPlan && <Text style={[styles.text, { fontSize: A.fontSize(26) }]}>还款计划</Text>}
        {hasPlan && plan && (
          <>
            <View style={styles.row}>
              <View
                style={[
                  styles.track,
                  { width: A.width(380), height: A.height(16), borderRadius: A.width(8) },
                ]}
              >
                <View
                  testID="balance-plan-bar"
                  style={{
                    width: A.width(300) * share,
                    height: A.height(16),
                    borderRadius: A.width(8),
                    backgroundColor: AppColors.theme_default,
                  }}
                />
              </View>
              <Text style={[styles.theme, { fontSize: A.fontSize(24), marginLeft: A.width(12) }]}>
                {shareText(share)}
              </Text>
            </View>
            <Text style={[styles.black, small]}>
              还款金额<Text style={styles.theme}>{` ${FormatUtil.getPrice(plan.to_payment_amount)} `}</Text>元
              {'    '}已还金额
              <Text style={styles.theme}>{` ${FormatUtil.getPrice(plan.used_payment_amount)} `}</Text>元
            </Text>
          </>
        )}
      </View>
      <Text style={[styles.text, { fontSize: A.fontSize(26) }]}>{hasPlan ? '计划详情' : '制定计划'}</Text>
      <CompChevron direction="forward" size={A.fontSize(26)} color={AppColors.info_default} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF' },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.info_disabled },
  planRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.info_disabled },
  track: { backgroundColor: AppColors.info_light, overflow: 'hidden' },
  text: { color: AppColors.text_default },
  black: { color: '#000000' },
  bold: { fontWeight: '700', color: AppColors.text_default },
  theme: { color: AppColors.theme_default },
  white: { color: '#FFFFFF' },
  addText: { color: '#FFFFFF', fontSize: A.fontSize(36) },
});
