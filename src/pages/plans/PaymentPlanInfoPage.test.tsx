/*
 * Drives the plan details screen through a fake backend held by `harness` and checks what it
 * draws, sends and returns. One JSON plan feeds both openers: `openPreview` leaves it without an
 * id, so the page treats it as a preview, while `openSaved` adds id 9 and overrides single fields.
 * Replies have to be registered before the tap that triggers their requests. The tests then read
 * the recorded request bodies, the silenced toasts and the value the page closed with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CompToast } from '../../components/CompToast';
import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { BankChannelInfoDTO } from '../../dto/BankChannelInfoDTO';
import { PaymentPlanInfoDTO } from '../../dto/PaymentPlanInfoDTO';
import { Routes } from '../../entry/Routes';
import { ok } from '../../../test/MainRoadTestHarness';
import {
  bodies,
  expectClosedWith,
  openPage,
  openRoute,
  screenTestHarness,
  settle,
} from '../../../test/ScreenTestKit';
import { PaymentPlanInfoPage } from './PaymentPlanInfoPage';

const POST = 'contract_manager/post_merchant';
const SIGNED = 'contract_manager/query_signed_result';
const STORE = 'payment/new_payment_plan';
const harness = screenTestHarness();
let toast: jest.SpyInstance;

/**
 * The time is built from the arguments, so each expected line can be traced: round 2 with state 1
 * gives `2026-03-02 09:01:00`. A null state yields minute 00, the same as state 0.
 */
const step = (seq_no: number, payment_type: number, state: number | null, value = 1000) => ({
  seq_no,
  value,
  ready_do_time: `2026-03-0${seq_no} 09:0${state ?? 0}:00`,
  payment_type,
  is_last_consuming: 0,
  end_time: null,
  start_time: null,
  payment_channel_bank_id: 201,
  state,
});

/**
 * Amounts are in fen and fit together: 100000 to repay plus 1600 and 200 in charges make 101800,
 * and 60000 outstanding plus 40000 used make 100000. There is no id here, which is what makes it a
 * preview.
 */
const planJson = {
  keep_amount: 51234,
  to_payment_amount: 100000,
  total_value: 101800,
  state: 0,
  payment_count: 2,
  service_charge: 1600,
  fee: 200,
  bank_id: 3,
  card_no: '6225880212345678',
  province: '广东省',
  city: '深圳市',
  total_fee: 1800,
  surplus_payment_amount: 60000,
  used_payment_amount: 40000,
  payment_plan_list: [step(1, 1, 2), step(1, 1, 1), step(2, 2, 1), step(2, 1, 0), step(2, 2, null)],
};
const card = new BankCardInfoDTO({ id: 102, card_no: '6225880212345678' });
/**
 * The two ids differ on purpose for the assertions: requests for registration and signing must
 * carry `channel_id` 1, not the record's id 201.
 */
const channel = new BankChannelInfoDTO({ id: 201, channel_id: 1 });

beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

function openPreview(withCardAndChannel = true) {
  const plan = PaymentPlanInfoDTO.fromJson(planJson);
  const props = withCardAndChannel ? { paymentPlanInfo: plan, card, channel } : { paymentPlanInfo: plan };
  return openPage(harness, () => Routes.pushPage(PaymentPlanInfoPage, props), 'payment-plan-info-page');
}

/**
 * `fields` is spread last, so a test can replace the state or the step list. No card or channel is
 * passed, as a stored plan does not need them.
 */
function openSaved(fields: Record<string, unknown>) {
  return openRoute(harness, '/payment_plan_info', 'payment-plan-info-page', {
    paymentPlanInfo: PaymentPlanInfoDTO.fromJson({ ...planJson, id: 9, ...fields }),
  });
}

describe('the steps and totals', () => {
  it('heads each round once, before its first step, and marks done and failed steps', async () => {
    await openPreview();
    // Each step becomes one string of its texts in drawing order, so a missing mark or a repeated
    // round heading changes the string.
    const lines = [0, 1, 2, 3, 4].map((i) => {
      const texts = within(screen.getByTestId(`plan-step-${i}`))
        .getAllByText(/.+/)
        .map((t) => t.props.children);
      return texts.join('|');
    });
    // The second step shares round 1 and therefore has no heading. State 2 reads as failed, state
    // 1 as done with a word that depends on the payment type, and states 0 and null add no mark.
    expect(lines).toEqual([
      '第1次|消费金额|10.00|执行失败|2026-03-01 09:02:00',
      '消费金额|10.00|已消费|2026-03-01 09:01:00',
      '第2次|还款金额|10.00|已还款|2026-03-02 09:01:00',
      '消费金额|10.00|2026-03-02 09:00:00',
      '还款金额|10.00|2026-03-02 09:00:00',
    ]);
    const totals = within(screen.getByTestId('plan-totals'));
    for (const text of ['￥1018.00', '￥1000.00', '￥16.00', '￥2.00'])
      expect(totals.getByText(text)).toBeTruthy();
  });

  it('a step without its round shows no round number', async () => {
    // The override comes after the spread of `step`, so only the round number is lost while the
    // time still falls on day 1.
    await openSaved({ state: 2, payment_plan_list: [{ ...step(1, 1, 0), seq_no: null }] });
    expect(within(screen.getByTestId('plan-step-0')).getByText('第次')).toBeTruthy();
  });

  it.each([
    ['a preview from plan making', '预留额度 ', '512.34', '立即执行', () => openPreview()],
    [
      'a preview by route name, without card and channel',
      '预留额度 ',
      '512.34',
      null,
      () => openPreview(false),
    ],
    ['a stored plan in state 0', '剩余未还 ', '600.00', '终止计划', () => openSaved({ state: 0 })],
    ['a stored plan in state 1', '剩余未还 ', '600.00', '终止计划', () => openSaved({ state: 1 })],
  ])('%s: "%s%s", button %s', async (_case, label, amount, button, open) => {
    await open();
    const bar = within(screen.getByTestId('plan-actions'));
    expect(bar.getByText(amount)).toBeTruthy();
    expect(bar.getByText(new RegExp(`^${label}`))).toBeTruthy();
    // Comparing the whole list of button labels also proves that there is no second button; a null
    // in the table expects an empty list.
    expect(bar.queryAllByRole('button').map((b) => within(b).getByText(/.+/).props.children)).toEqual(
      button ? [button] : [],
    );
  });

  // These states are neither a preview nor running, so the whole action bar goes, amount included,
  // while the totals stay.
  it.each([2, 3, 4])('a stored plan in state %i offers no action', async (state) => {
    await openSaved({ state });
    expect(screen.getByTestId('plan-totals')).toBeTruthy();
    expect(screen.queryByTestId('plan-actions')).toBeNull();
  });

  // The argument is a string instead of a plan. The resulting empty plan has no id and so counts
  // as a preview, but without card and channel it gets no execute button.
  it('an absent plan argument shows an empty plan without crashing', async () => {
    await openRoute(harness, '/payment_plan_info', 'payment-plan-info-page', { paymentPlanInfo: 'x' });
    expect(screen.queryByTestId('plan-step-0')).toBeNull();
    expect(screen.queryByText('立即执行')).toBeNull();
  });
});

describe('立即执行', () => {
  it('runs once however often it is tapped, stores the preview unchanged and closes with true', async () => {
    // Holding the first reply keeps the run in flight, so the second tap meets it half way. The
    // third tap comes right after the release, before the page has closed.
    const held = harness.hold(POST, ok(true));
    harness.reply(SIGNED, ok(1));
    harness.reply(STORE, ok(55));
    const { result } = await openPreview();
    fireEvent.press(screen.getByTestId('plan-execute'));
    fireEvent.press(screen.getByTestId('plan-execute'));
    await settle();
    expect(screen.getByTestId('comp-loading')).toBeTruthy();
    act(() => held.release());
    fireEvent.press(screen.getByTestId('plan-execute'));
    await expectClosedWith(result, true);
    // Exactly one body per path shows that the three taps led to a single run.
    expect(bodies(harness, POST)).toEqual([{ channel_id: 1, user_card_id: 102 }]);
    expect(bodies(harness, SIGNED)).toEqual([{ channel_id: 1, user_card_id: 102 }]);
    const stored = bodies(harness, STORE);
    expect(stored).toHaveLength(1);
    // `Object.keys` compared with an array checks the order of the keys as well as their presence.
    expect(Object.keys(stored[0]!)).toEqual([
      'bank_id',
      'card_no',
      'province',
      'city',
      'total_value',
      'payment_count',
      'keep_amount',
      'to_payment_amount',
      'total_fee',
      'payment_plan_list',
      'service_charge',
      'fee',
    ]);
    expect(stored[0]).toMatchObject({ bank_id: 3, total_fee: 1800, keep_amount: 51234 });
    expect(stored[0]!.payment_plan_list).toEqual(planJson.payment_plan_list);
    expect(toast).toHaveBeenCalledWith('执行计划成功');
  });

  it('an unsigned card opens the signing screen; nothing is stored and a later tap starts again', async () => {
    harness.reply(POST, ok(true));
    harness.reply(SIGNED, ok(0));
    await openPreview();
    // Replaced only once the page is open, so opening it still goes through the real `Routes`. The
    // promise resolves at once, as if the signing screen had closed.
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('plan-execute'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledWith('/bank_card_sign', { type: 0, channelId: 1, creditCard: card });
    // Lets the first run finish and release its latch; a tap before that would be ignored and the
    // second push would not come.
    await settle();
    fireEvent.press(screen.getByTestId('plan-execute'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(harness.requests(STORE)).toHaveLength(0);
    expect(screen.queryByTestId('comp-loading')).toBeNull();
  });

  it('a registration under way opens the progress dialog, whose success opens the signing screen', async () => {
    // A false reply is an answer, not a failure: it leads to the dialog, and the signing query is
    // skipped.
    harness.reply(POST, ok(false));
    harness.reply('contract_manager/query_post_merchant_result', ok({ state: 1 }));
    await openPreview();
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('plan-execute'));
    await screen.findByTestId('post-merchant-view');
    expect(harness.requests(SIGNED)).toHaveLength(0);
    // The dialog needs its own query before it reports success, so the wait is longer than the
    // library's default of one second.
    await waitFor(
      () => expect(push).toHaveBeenCalledWith('/bank_card_sign', expect.objectContaining({ type: 0 })),
      {
        timeout: 3000,
      },
    );
    expect(bodies(harness, 'contract_manager/query_post_merchant_result')[0]).toEqual({
      channel_id: 1,
      user_card_id: 102,
    });
    expect(harness.requests(STORE)).toHaveLength(0);
  });
});

describe('终止计划', () => {
  // The trailing 9 is the id that `openSaved` gives the plan.
  const CANCEL = 'payment/cancel_payment_plan/9';

  it('sends nothing when the confirmation is cancelled', async () => {
    await openSaved({ state: 1 });
    fireEvent.press(screen.getByTestId('plan-terminate'));
    fireEvent.press(await screen.findByText('取消'));
    await settle();
    expect(harness.requests(CANCEL)).toHaveLength(0);
  });

  it('terminates after the confirmation and closes with true', async () => {
    harness.reply(CANCEL, ok(1));
    const { result } = await openSaved({ state: 0 });
    fireEvent.press(screen.getByTestId('plan-terminate'));
    expect(await screen.findByText('此操作不可恢复，是否继续终止计划？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await expectClosedWith(result, true);
    expect(harness.requests(CANCEL)).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('终止计划成功');
  });

  it('a failed termination keeps the screen open', async () => {
    // The server's message is expected as the toast, and the success toast must stay away.
    harness.reply(CANCEL, { code: 500, msg: '该计划已结束，无法终止', data: null });
    await openSaved({ state: 1 });
    fireEvent.press(screen.getByTestId('plan-terminate'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该计划已结束，无法终止'));
    // Gives a wrongly triggered close time to happen before the page is looked up.
    await settle();
    expect(screen.getByTestId('payment-plan-info-page')).toBeTruthy();
    expect(toast).not.toHaveBeenCalledWith('终止计划成功');
  });
});
