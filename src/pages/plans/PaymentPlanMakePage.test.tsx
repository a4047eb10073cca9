/*
 * Drives the plan making screen against canned replies: an amount, a channel, a place and chosen
 * days lead to a preview, and the preview opens the details page that executes the plan. Opening
 * the page or ending an amount entry starts a chain of channels, limits and calendar; with an
 * amount a preview follows. The page is opened with a fixed clock, so the dates in the requests
 * are constant. Tests replace or hold a reply before the action that asks for it, then check the
 * request bodies and whether the preview button is enabled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { CompPicker } from '../../components/CompPicker';
import { CompToast } from '../../components/CompToast';
import { OverlayStack } from '../../components/OverlayStack';
import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { Routes } from '../../entry/Routes';
import { ok } from '../../../test/MainRoadTestHarness';
import { holdEntryEnds } from '../../../test/PendingPressDouble';
import { bodies, expectClosedWith, openPage, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { PaymentPlanMakePage } from './PaymentPlanMakePage';

// Jest lifts this call above the imports, so the page gets the double too. `impactAsync` returns a
// resolved promise, as callers may wait on it.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const LAST = 'payment/last_collection_record';
const CHANNELS = 'payment/get_payment_channel';
const LIMITS = 'payment/get_max_fund_times';
const CALENDAR = 'payment/get_calendar_list';
const PREVIEW = 'payment/preview_plan_detail';
const harness = screenTestHarness();
let toast: jest.SpyInstance;

/**
 * Billing day 5 and repayment day 23 become 2026-3-5 and 2026-3-23 with the clock below.
 */
const card = new BankCardInfoDTO({
  id: 102,
  bank_id: 3,
  bank_name: '招商银行',
  card_no: '6225880212345678',
  billing_date: 5,
  payment_date: 23,
  card_type: 1,
});
// 3 March 2026, 10:00
const clock = () => new Date(2026, 2, 3, 10, 0);
/**
 * A calendar day as the backend sends it: month and day without leading zeros, nothing chosen yet,
 * at most two payments.
 */
const day = (date: string, valid = 1) => ({
  date,
  valid,
  payment_count: 0,
  max_payment_count: 2,
  checked: 0,
});
/**
 * The first day cannot be chosen. The other three take one payment each to reach the default count
 * of three.
 */
const DAYS = [day('2026-3-6', 0), day('2026-3-7'), day('2026-3-8'), day('2026-3-9')];
/**
 * Values are in cents, while the page shows and accepts yuan: 100000 to 5000000 appears as
 * 1000-50000.
 */
const LIMITS_REPLY = {
  default_payment_count: 3,
  max_payment_count: 10,
  max_payment_count_day: 2,
  min_payment_value: 100000,
  max_payment_value: 5000000,
};
/**
 * Also in cents: a `keep_amount` of 51234 shows as 512.34. Tests that expect a second preview use
 * another amount to tell the two apart.
 */
const PREVIEW_REPLY = {
  keep_amount: 51234,
  to_payment_amount: 100000,
  card_no: '6225880212345678',
  payment_plan_list: [{ seq_no: 1, value: 100000, payment_type: 2, state: 0 }],
};

beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  // The module double is created once for the file, so its call count has to be cleared for each
  // test.
  (Haptics.impactAsync as jest.Mock).mockClear();
  // The place of the last collection, which the page takes as its starting place.
  harness.reply(LAST, ok({ province: '广东省', city: '深圳市' }));
  // The first province and city are what the page falls back to while the last collection is
  // unknown. Picker indexes refer to this order: [1, 0] is 广东省, 广州市.
  harness.reply(
    'payment/get_location_info',
    ok([
      { label: '北京市', value: '1', children: [{ label: '北京市', value: '2' }] },
      {
        label: '广东省',
        value: '3',
        children: [
          { label: '广州市', value: '4' },
          { label: '深圳市', value: '5' },
        ],
      },
    ]),
  );
  // Two different ids matter here: `id` is sent with the preview as `payment_channel_bank_id`,
  // while `channel_id` goes into the contract request.
  harness.reply(
    CHANNELS,
    ok([
      { id: 201, channel_id: 1, name: '快捷还款（大额）' },
      { id: 202, channel_id: 2, name: '智能还款（落地商户）' },
    ]),
  );
  harness.reply(LIMITS, ok(LIMITS_REPLY));
  harness.reply(CALENDAR, ok(DAYS));
  harness.reply(PREVIEW, ok(PREVIEW_REPLY));
});

/**
 * Pushes the component itself and not its route name, so that the clock can be passed in. Answers
 * the opened page, whose `result` tells how it closed.
 */
async function openMake() {
  const opened = await openPage(
    harness,
    () => Routes.pushPage(PaymentPlanMakePage, { bankCardInfo: card, clock }),
    'payment-plan-make-page',
  );
  // The calendar is the last request of the opening chain without an amount, so seeing it means
  // channels and limits have been asked too.
  await waitFor(() => expect(harness.requests(CALENDAR)).toHaveLength(1));
  await settle();
  return opened;
}

/** Types the amount and ends the entry as the keyboard's action key does; waits for the chain to reach the calendar. */
async function enterAmount(text: string) {
  // Counted beforehand, so the wait below ends with the calendar this entry causes and not with an
  // earlier one.
  const calendars = harness.requests(CALENDAR).length;
  const input = screen.getByTestId('plan-amount');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  // Leaving the field ends the entry; the amount is then checked against the limits and the reload
  // starts.
  fireEvent(input, 'blur');
  await waitFor(() => expect(harness.requests(CALENDAR).length).toBeGreaterThan(calendars));
  await settle();
}

/**
 * The button is enabled while the page holds a preview, so this is how the tests see whether one
 * is held.
 */
const previewDisabled = () => screen.getByTestId('plan-open-preview').props.accessibilityState.disabled;
const dayButton = (i: number) => within(screen.getByTestId(`plan-day-${i}`)).getAllByRole('button')[0]!;

/** With the amount applied, chooses days up to the count of three, which asks the preview. */
async function chooseAllDays() {
  // 1000 yuan is 100000 cents, exactly the minimum, so the amount is accepted without a
  // correction.
  await enterAmount('1000');
  // The days are in the details section, which has to be opened first.
  fireEvent.press(screen.getByText('查看详情'));
  fireEvent.press(dayButton(1));
  fireEvent.press(dayButton(2));
  fireEvent.press(dayButton(3));
}

/** Lets the city picker confirm `names` at `indexes` at once. */
function confirmCity(names: string[], indexes: number[]) {
  // Confirms inside the call itself, so the new place is already set when the press returns.
  jest
    .spyOn(CompPicker, 'openCascadePicker')
    .mockImplementation((_options, _selected, onConfirm) => onConfirm({ selectedValues: names }, indexes));
  fireEvent.press(screen.getByTestId('plan-city'));
}

describe('opening', () => {
  it('loads channels, limits and calendar for the card without an amount, and asks no preview', async () => {
    await openMake();
    // Without an amount the channel request has no `payment_value` field at all, while the limits
    // request sends a total of 0.
    expect(bodies(harness, CHANNELS)).toEqual([{ user_card_id: 102 }]);
    expect(bodies(harness, LIMITS)).toEqual([
      { billing_date: '2026-3-5', payment_date: '2026-3-23', total_payment_value: 0 },
    ]);
    // The count of 3 is the `default_payment_count` of the limits reply, so the calendar has to
    // wait for that reply.
    expect(bodies(harness, CALENDAR)).toEqual([
      { billing_date: '2026-3-5', payment_date: '2026-3-23', total_payment_count: 3 },
    ]);
    expect(harness.requests(PREVIEW)).toHaveLength(0);
    expect(previewDisabled()).toBe(true);
    expect(screen.getByTestId('plan-keep-amount').props.children).toBe('--');
    expect(screen.getByText('快捷还款（大额）')).toBeTruthy();
    // The channel names are listed, but without radio marks until an amount is known.
    expect(screen.queryAllByTestId(/^channel-radio/, { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByText('距账单日')).toBeTruthy();
    expect(screen.getByText('广东省-深圳市')).toBeTruthy();
    expect(screen.getByTestId('plan-amount').props.placeholder).toBe('范围：1000-50000');
    expect(screen.getByTestId('comp-counter-value').props.children).toBe(3);
  });

  it('by name without a card: "参数错误", closed, nothing sent', async () => {
    await harness.open();
    await settle(50);
    // Goes by route name with no card in the arguments, a case the typed helper above does not
    // cover.
    act(() => void Routes.push('/payment_plan_make', {}));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('参数错误'));
    await settle();
    expect(screen.queryByTestId('payment-plan-make-page')).toBeNull();
    // Without a card there is nothing to ask for: the page has to close before any of its loads
    // starts.
    for (const path of [LAST, CHANNELS, LIMITS, CALENDAR]) expect(harness.requests(path)).toHaveLength(0);
  });

  it('no channel: the empty picture above "暂无通道"', async () => {
    harness.reply(CHANNELS, ok([]));
    await openMake();
    const empty = within(screen.getByTestId('no-channels'));
    expect(empty.getByTestId('no-channels-image', { includeHiddenElements: true })).toBeTruthy();
    expect(empty.getByText('暂无通道')).toBeTruthy();
  });
});

describe('the amount', () => {
  it('below the minimum becomes the minimum, and the channels reload with it', async () => {
    await openMake();
    // 500 yuan is 50000 cents, below the minimum of 100000, so the field is raised to 1000 with a
    // toast.
    await enterAmount('500');
    expect(toast.mock.calls).toEqual([['最小还款金额为1000']]);
    expect(screen.getByTestId('plan-amount').props.value).toBe('1000');
    // The units differ between requests: channels get the text in yuan, '1000', while limits and
    // calendar get 100000 cents.
    expect(bodies(harness, CHANNELS)[1]).toEqual({ user_card_id: 102, payment_value: '1000' });
    expect(bodies(harness, LIMITS)[1]).toMatchObject({ total_payment_value: 100000 });
    expect(bodies(harness, CALENDAR)[1]).toMatchObject({
      total_payment_count: 3,
      total_payment_value: 100000,
    });
    // With an amount the marks appear, and the first channel is the chosen one by default.
    const radios = screen.getAllByTestId(/^channel-radio/, { includeHiddenElements: true });
    expect(radios.map((r) => r.props.testID)).toEqual(['channel-radio-checked', 'channel-radio-empty']);
  });

  it('a channel chosen before the entry ends stays chosen when the reload offers it, else the first', async () => {
    await openMake();
    // Tapped while no radio marks are shown yet; the choice still has to be kept.
    fireEvent.press(screen.getByText('智能还款（落地商户）'));
    await enterAmount('1000');
    const marks = () =>
      screen.getAllByTestId(/^channel-radio/, { includeHiddenElements: true }).map((r) => r.props.testID);
    expect(marks()).toEqual(['channel-radio-empty', 'channel-radio-checked']);
    // The reload after an amount ends in a preview although no day has been chosen by hand, and it
    // uses the kept channel 202.
    await waitFor(() =>
      expect(bodies(harness, PREVIEW).at(-1)).toMatchObject({ payment_channel_bank_id: 202 }),
    );

    // The next reload no longer offers 202, so the choice has to fall back to the first channel,
    // 201.
    harness.reply(
      CHANNELS,
      ok([
        { id: 201, channel_id: 1, name: '快捷还款（大额）' },
        { id: 203, channel_id: 3, name: '通道三' },
      ]),
    );
    await enterAmount('2000');
    expect(marks()).toEqual(['channel-radio-checked', 'channel-radio-empty']);
  });

  it('is not clamped while no limits reply is known', async () => {
    // Set before opening, so the page never learns a minimum or maximum.
    harness.reply(LIMITS, { code: 500, msg: '系统繁忙', data: null });
    await openPage(
      harness,
      () => Routes.pushPage(PaymentPlanMakePage, { bankCardInfo: card, clock }),
      'payment-plan-make-page',
    );
    // Waits for the limits request, since `openMake` would wait for a calendar, which follows a
    // limits reply.
    await waitFor(() => expect(harness.requests(LIMITS)).toHaveLength(1));
    await settle();
    const input = screen.getByTestId('plan-amount');
    expect(input.props.placeholder).toBe('请输入还款总金额');
    fireEvent.changeText(input, '500');
    fireEvent(input, 'blur');
    await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(2));
    // With known limits 500 would have been raised to 1000; here it is sent as typed.
    expect(bodies(harness, CHANNELS)[1]).toEqual({ user_card_id: 102, payment_value: '500' });
    // Looks for amount toasts alone, since the failed limits request may show a message of its
    // own.
    expect(toast).not.toHaveBeenCalledWith(expect.stringMatching(/还款金额为/));
    expect(input.props.value).toBe('500');
  });
});

describe('an amount entry ended by a tap on the counter', () => {
  // The end of the entry and the tap on the counter can reach the page in either order; both have
  // to give the same count.
  it.each([
    ['its reload at once', false],
    ['its reload after the tap, as in the browser', true],
  ])(
    'with %s: the count proposed for the new amount comes first, then the step',
    async (_order, deferred) => {
      await openMake();
      expect(screen.getByTestId('comp-counter-value').props.children).toBe(3);
      // A new proposal of 6 shows which count the step started from: 6 + 1 gives 7, while a step
      // on the old 3 would give 4.
      harness.reply(LIMITS, ok({ ...LIMITS_REPLY, default_payment_count: 6 }));
      // Holds back the work at the end of the entry until `tapped` is called, which puts the press
      // on the counter first.
      const entryEnd = deferred ? holdEntryEnds() : undefined;
      const input = screen.getByTestId('plan-amount');
      fireEvent(input, 'focus');
      fireEvent.changeText(input, '2000');
      fireEvent(input, 'blur');
      fireEvent.press(screen.getByTestId('comp-counter-plus'));
      entryEnd?.tapped();
      // One limits request from opening and one from the entry.
      await waitFor(() => expect(harness.requests(LIMITS)).toHaveLength(2));
      await settle();
      expect(screen.getByTestId('comp-counter-value').props.children).toBe(7);
      // The last calendar asked has to carry both changes: the new amount, 200000 cents, and the
      // stepped count.
      expect(bodies(harness, CALENDAR).at(-1)).toMatchObject({
        total_payment_count: 7,
        total_payment_value: 200000,
      });
    },
  );
});

describe('the calendar', () => {
  async function openWithAmount() {
    const opened = await openMake();
    await enterAmount('1000');
    fireEvent.press(screen.getByText('查看详情'));
    return opened;
  }

  it('caps each day, asks the preview when the count is reached, and refuses one more', async () => {
    await openWithAmount();
    // Entering the amount has already asked previews, so the checks below count from here.
    const previews = harness.requests(PREVIEW).length;
    fireEvent.press(dayButton(0));
    expect(screen.queryByTestId('plan-day-count-0')).toBeNull();
    expect(dayButton(0)).toBeDisabled();
    // Two taps put two payments on the same day, its maximum. That makes 2 of 3, so no preview is
    // due yet.
    fireEvent.press(dayButton(2));
    fireEvent.press(dayButton(2));
    expect(screen.getByTestId('plan-day-count-2')).toHaveTextContent('2');
    // the name carries the choice, which the browser build would not announce otherwise
    expect(dayButton(2)).toHaveAccessibleName('8日，已选2次');
    expect(dayButton(1)).toHaveAccessibleName('7日');
    expect(harness.requests(PREVIEW)).toHaveLength(previews);
    // The third payment completes the count and asks exactly one preview.
    fireEvent.press(dayButton(1));
    await waitFor(() => expect(harness.requests(PREVIEW)).toHaveLength(previews + 1));
    // The days go out in calendar order, though the 8th was tapped first, and days without a
    // payment are left out.
    expect(bodies(harness, PREVIEW).at(-1)).toEqual({
      to_payment_amount: 100000,
      payment_channel_bank_id: 201,
      payment_day_list: [
        { date: '2026-3-7', valid: 1, payment_count: 1, max_payment_count: 2, checked: 1 },
        { date: '2026-3-8', valid: 1, payment_count: 2, max_payment_count: 2, checked: 1 },
      ],
      province: '广东省',
      city: '深圳市',
      bank_id: 3,
      card_no: '6225880212345678',
    });
    // A fourth payment is refused with a toast, and the days stay as they are.
    fireEvent.press(dayButton(3));
    expect(toast).toHaveBeenLastCalledWith(
      "您的最大还款次数为3，若您对还款日期不满意，请点击'重置'按钮重新选择。",
    );
    // a day at the per-day cap is cleared by the next tap
    fireEvent.press(dayButton(2));
    expect(screen.queryByTestId('plan-day-count-2')).toBeNull();
    // Clearing that day leaves 1 of 3, so no new preview is asked.
    expect(harness.requests(PREVIEW)).toHaveLength(previews + 1);
  });

  it('the close mark takes one off, a long press and "重置" clear, none asks anything', async () => {
    await openWithAmount();
    fireEvent.press(dayButton(1));
    fireEvent.press(dayButton(1));
    fireEvent.press(dayButton(2));
    // These three taps completed the count and asked a preview; it has to be counted before the
    // baseline is taken.
    await settle();
    const previews = harness.requests(PREVIEW).length;
    fireEvent.press(screen.getByTestId('plan-day-drop-1'));
    expect(screen.getByTestId('plan-day-count-1')).toHaveTextContent('1');
    fireEvent(dayButton(2), 'longPress');
    expect(screen.queryByTestId('plan-day-count-2')).toBeNull();
    fireEvent.press(screen.getByText('重置'));
    expect(screen.queryByTestId('plan-day-count-1')).toBeNull();
    await settle();
    // Taking payments away leaves the count incomplete, so none of the three operations may ask a
    // preview.
    expect(harness.requests(PREVIEW)).toHaveLength(previews);
    // An exact number catches an operation that gives feedback twice or not at all.
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(4);
  });

  describe('an operation that changes no chosen day keeps the held preview and asks none', () => {
    // a fifth day the backend allows no repayment on
    const CAPPED = { ...day('2026-3-10'), max_payment_count: 0 };

    it.each([
      ['a long press on a day not chosen', () => fireEvent(dayButton(1), 'longPress')],
      ['"重置" with nothing chosen', () => fireEvent.press(screen.getByText('重置'))],
      ['a tap on a day whose cap is 0', () => fireEvent.press(dayButton(4))],
    ])('%s', async (_case, operate) => {
      // The extra day is fifth in the list, hence index 4 in the last case.
      harness.reply(CALENDAR, ok([...DAYS, CAPPED]));
      await openWithAmount();
      // The preview held here came with the amount, while no day had been chosen yet.
      await waitFor(() => expect(previewDisabled()).toBe(false));
      const previews = harness.requests(PREVIEW).length;
      operate();
      await settle();
      expect(previewDisabled()).toBe(false);
      // 512.34 is the held `keep_amount`; a cleared preview would show '--'.
      expect(screen.getByTestId('plan-keep-amount').props.children).toBe('512.34');
      expect(harness.requests(PREVIEW)).toHaveLength(previews);
    });

    it('while a real change of the chosen days clears it', async () => {
      await openWithAmount();
      await waitFor(() => expect(previewDisabled()).toBe(false));
      fireEvent.press(dayButton(1));
      // Checked without waiting: the old preview has to go in the same step as the change, so that
      // it cannot be opened for other days.
      expect(previewDisabled()).toBe(true);
      expect(screen.getByTestId('plan-keep-amount').props.children).toBe('--');
    });
  });

  it('a long press clears a proposed day that cannot be chosen', async () => {
    // The calendar reply itself can propose payments, here one on a day marked as not valid.
    harness.reply(CALENDAR, ok([{ ...day('2026-3-6', 0), payment_count: 1, checked: 1 }, ...DAYS.slice(1)]));
    await openMake();
    fireEvent.press(screen.getByText('查看详情'));
    expect(screen.getByTestId('plan-day-count-0')).toHaveTextContent('1');
    // A tap on such a day changes nothing, so the long press is the way to remove the proposal.
    fireEvent.press(dayButton(0));
    expect(screen.getByTestId('plan-day-count-0')).toHaveTextContent('1');
    fireEvent(dayButton(0), 'longPress');
    expect(screen.queryByTestId('plan-day-count-0')).toBeNull();
    await settle();
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  it('a counter step asks a calendar for the new count and opens the details', async () => {
    await openMake();
    fireEvent.press(screen.getByTestId('comp-counter-plus'));
    await waitFor(() => expect(harness.requests(CALENDAR)).toHaveLength(2));
    // The default 3 plus one step. The calendar depends on the count, so it is asked again.
    expect(bodies(harness, CALENDAR)[1]).toMatchObject({ total_payment_count: 4 });
    expect(screen.getByText('关闭详情')).toBeTruthy();
  });
});

describe('the place', () => {
  it('a confirmed city clears the held preview and asks one for the new place', async () => {
    await openMake();
    await chooseAllDays();
    await waitFor(() => expect(previewDisabled()).toBe(false));
    // Held after the first preview has arrived, so the time between the change and the new answer
    // can be observed. 888 cents will show as 8.88.
    const held = harness.hold(PREVIEW, ok({ ...PREVIEW_REPLY, keep_amount: 888 }));
    confirmCity(['广东省', '广州市'], [1, 0]);
    expect(screen.getByText('广东省-广州市')).toBeTruthy();
    // The old preview belongs to the old place and is dropped before the new one is answered.
    expect(previewDisabled()).toBe(true);
    await waitFor(() =>
      expect(bodies(harness, PREVIEW).at(-1)).toMatchObject({ province: '广东省', city: '广州市' }),
    );
    act(() => held.release());
    await waitFor(() => expect(screen.getByTestId('plan-keep-amount').props.children).toBe('8.88'));
  });

  it('a city confirmed before the days are complete asks no preview', async () => {
    await openMake();
    await enterAmount('1000');
    fireEvent.press(screen.getByText('查看详情'));
    // One payment of three, so the choice is incomplete and a new place has nothing to preview.
    fireEvent.press(dayButton(1));
    const previews = harness.requests(PREVIEW).length;
    confirmCity(['广东省', '广州市'], [1, 0]);
    await settle();
    expect(harness.requests(PREVIEW)).toHaveLength(previews);
  });

  it("the last collection's place arriving after a preview clears it and asks one for that place", async () => {
    // Held before opening, so the page works with its fallback place until the test releases the
    // reply.
    const last = harness.hold(LAST, ok({ province: '广东省', city: '广州市' }));
    await openMake();
    await chooseAllDays();
    await waitFor(() => expect(previewDisabled()).toBe(false));
    // The first province and city of the location list stand in while the last collection is
    // unknown.
    expect(bodies(harness, PREVIEW).at(-1)).toMatchObject({ province: '北京市', city: '北京市' });
    const held = harness.hold(PREVIEW, ok({ ...PREVIEW_REPLY, keep_amount: 999 }));
    act(() => last.release());
    await screen.findByText('广东省-广州市');
    // The late place counts as a change like one made by the user: the preview made for the
    // fallback place is dropped.
    expect(previewDisabled()).toBe(true);
    await waitFor(() =>
      expect(bodies(harness, PREVIEW).at(-1)).toMatchObject({ province: '广东省', city: '广州市' }),
    );
    act(() => held.release());
    await waitFor(() => expect(screen.getByTestId('plan-keep-amount').props.children).toBe('9.99'));
  });
});

describe('the preview', () => {
  it('a change after the request drops its reply: "预览计划" stays disabled', async () => {
    // Held from the start, so neither the preview after the amount nor the one after the days is
    // answered yet.
    const held = harness.hold(PREVIEW, ok(PREVIEW_REPLY));
    await openMake();
    await chooseAllDays();
    await waitFor(() => expect(harness.requests(PREVIEW).length).toBeGreaterThan(1));
    // Leaves 2 of 3 payments, so the replies on their way describe a choice that no longer exists
    // and no new request replaces them.
    fireEvent.press(screen.getByTestId('plan-day-drop-3'));
    act(() => held.release());
    // The released replies need time to arrive; without the wait the checks would pass before a
    // wrong one could be taken over.
    await settle(100);
    expect(previewDisabled()).toBe(true);
    expect(screen.getByTestId('plan-keep-amount').props.children).toBe('--');
  });

  it('a held preview is cleared by a channel change and comes back with the new preview', async () => {
    await openMake();
    await chooseAllDays();
    await waitFor(() => expect(previewDisabled()).toBe(false));
    expect(screen.getByTestId('plan-keep-amount').props.children).toBe('512.34');
    const held = harness.hold(PREVIEW, ok({ ...PREVIEW_REPLY, keep_amount: 777 }));
    fireEvent.press(screen.getByText('智能还款（落地商户）'));
    // The preview was made for channel 201, so choosing 202 drops it at once.
    expect(previewDisabled()).toBe(true);
    await waitFor(() =>
      expect(bodies(harness, PREVIEW).at(-1)).toMatchObject({ payment_channel_bank_id: 202 }),
    );
    act(() => held.release());
    await waitFor(() => expect(screen.getByTestId('plan-keep-amount').props.children).toBe('7.77'));
  });

  it('"预览计划" opens nothing over the city sheet opened while the details page loads', async () => {
    await openMake();
    await chooseAllDays();
    await waitFor(() => expect(previewDisabled()).toBe(false));
    // Both presses happen without a wait between them, so the sheet opens while the details page
    // is still loading. The real city picker is used here, not the one from `confirmCity`.
    fireEvent.press(screen.getByTestId('plan-open-preview'));
    fireEvent.press(screen.getByTestId('plan-city'));
    await settle();
    expect(OverlayStack.topOpen('sheet')).toBeDefined();
    // Hidden elements are included, so a details page opened beneath the sheet would be found as
    // well.
    expect(screen.queryByTestId('payment-plan-info-page', { includeHiddenElements: true })).toBeNull();
  });

  it('"预览计划" opens the details with the preview; an executed plan closes plan making with true', async () => {
    // Executing goes through three requests: the contract is posted, its signing result is
    // queried, and then the plan is created.
    harness.reply('contract_manager/post_merchant', ok(true));
    harness.reply('contract_manager/query_signed_result', ok(1));
    harness.reply('payment/new_payment_plan', ok(12));
    const { result } = await openMake();
    await enterAmount('1000');
    fireEvent.press(screen.getByText('查看详情'));
    [1, 2, 3].forEach((i) => fireEvent.press(dayButton(i)));
    await waitFor(() => expect(previewDisabled()).toBe(false));
    fireEvent.press(screen.getByTestId('plan-open-preview'));
    await screen.findByTestId('payment-plan-info-page');
    fireEvent.press(screen.getByTestId('plan-execute'));
    // The details page closes after the execution, and plan making passes the success on by
    // closing with true, which tells its caller to reload.
    await expectClosedWith(result, true);
    expect(screen.queryByTestId('payment-plan-make-page')).toBeNull();
    // The contract takes `channel_id` 1, not the 201 that the preview request uses for the same
    // channel.
    expect(bodies(harness, 'contract_manager/post_merchant')).toEqual([{ channel_id: 1, user_card_id: 102 }]);
    // The plan is created from the preview reply, so its `keep_amount` returns unchanged in cents.
    expect(bodies(harness, 'payment/new_payment_plan')[0]).toMatchObject({
      card_no: '6225880212345678',
      keep_amount: 51234,
    });
  });
});
