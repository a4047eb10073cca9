/*
 * Drives the balance repayment screen through its real route with canned replies and checks both
 * what it shows and what it sends. A test sets the card list reply, opens the page, acts on a card
 * block and then compares request bodies, toasts or pushed routes. Toasts and the day picker are
 * replaced by spies before each test, so a day is chosen by calling the confirm callback the page
 * handed to the picker. Held replies fix the order in which taps and answers meet, which the
 * queueing and late-answer cases depend on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompPicker, type CompPickerConfirm } from '../../components/CompPicker';
import { CompToast } from '../../components/CompToast';
import { OverlayStack } from '../../components/OverlayStack';
import { TapShield } from '../../components/TapShield';
import { AppColors } from '../../constants/AppColors';
import { Routes } from '../../entry/Routes';
import { ok } from '../../../test/MainRoadTestHarness';
import { bodies, openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const CARDS = 'user_card/get_card_list';
const UPDATE = 'payment/update_card_date';
const harness = screenTestHarness();
let toast: jest.SpyInstance;
let picker: jest.SpyInstance;

/**
 * A card reply of type 1, the type the page keeps. `fields` is spread last, so a test can add an
 * id, days or a plan and can also replace a default.
 */
const credit = (fields: Record<string, unknown>) => ({
  card_type: 1,
  bank_name: '招商银行',
  card_no: '6225880212345678',
  user_name: '张伟',
  ...fields,
});

beforeEach(() => {
  // The spy shows nothing and records its arguments. Several tests compare the whole call list, so
  // an extra toast fails them too.
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  // With an empty implementation no sheet opens; `pickDay` reads the recorded arguments and
  // confirms by hand.
  picker = jest.spyOn(CompPicker, 'openMultiPicker').mockImplementation(() => {});
});

async function openBalance(cards: unknown[]) {
  // Set before the route opens, because the page asks for its cards right after mounting.
  harness.reply(CARDS, ok(cards));
  await openRoute(harness, '/payment_balance', 'payment-balance-page');
  await settle();
}

/** Opens the day picker of a card's column and confirms the day `day`; answers the preselection. */
function pickDay(cardId: number, column: '账单日' | '还款日', day: number): number[] {
  // Dropping earlier calls makes `calls[0]` below the opening caused by this press, also when a
  // test picks several days in a row.
  picker.mockClear();
  const block = screen.getByTestId(`balance-card-${cardId}`);
  fireEvent.press(within(block).getByText(`${column}：`));
  const [columns, selected, confirm] = picker.mock.calls[0] as [string[][], number[], CompPickerConfirm];
  expect(columns[1]).toHaveLength(31);
  // The page reads the indexes and not the values, so day 12 is confirmed as [0, 11]. The update
  // goes out asynchronously afterwards, so callers still have to wait for the request.
  act(() => confirm({ selectedValues: [] }, [0, day - 1]));
  return selected;
}

describe('the card list', () => {
  it('lists only credit cards, in reply order, with the add button', async () => {
    // The ids come as 2, 1, 3 with a card of another type in the middle, so the expected 2, 3
    // proves filtering and would also hold the order if the ids were not ascending in the reply.
    await openBalance([
      credit({ id: 2, card_no: '1111222233334444' }),
      { id: 1, card_type: 0, bank_name: '建设银行', card_no: '9999' },
      credit({ id: 3, card_no: '5555666677778888', full_authed: 1 }),
    ]);
    expect(screen.getAllByTestId(/^balance-card-/).map((c) => c.props.testID)).toEqual([
      'balance-card-2',
      'balance-card-3',
    ]);
    expect(screen.getByText('招商银行（4444）')).toBeTruthy();
    expect(screen.queryByText('建设银行（9999）')).toBeNull();
    // Climbs two parents from the label to the element that carries the background colour. This
    // follows the render tree of `CompButton`, so a wrapper added there breaks the lookup, not the
    // page.
    const authColour = (id: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`balance-card-${id}`)).getByText('认证').parent!.parent!.props.style,
      ).backgroundColor;
    // Card 2 has no `full_authed` and gets the theme colour; card 3 has 1 and gets the success
    // colour.
    expect([authColour(2), authColour(3)]).toEqual([AppColors.theme_default, AppColors.success_default]);
    expect(screen.getByText('＋ 添加信用卡')).toBeTruthy();
  });

  // 2500 / 10000 gives 0.25 and keeps one decimal, 1 / 3 is cut to two, and a total of 0 has to
  // give 0.0% instead of a division result that is not a number.
  it.each([
    [2500, 10000, '25.0%'],
    [1, 3, '33.33%'],
    [0, 0, '0.0%'],
  ])('a plan with %i of %i repaid shows %s', async (used, total, text) => {
    // The row draws its figures when the card has both a plan id and `plan_info`, so both are
    // given.
    await openBalance([
      credit({
        id: 2,
        billing_date: 5,
        payment_date: 23,
        repayment_plan_id: 9,
        plan_info: { used_payment_amount: used, to_payment_amount: total },
      }),
    ]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('计划详情')).toBeTruthy();
  });

  it('a card without days shows "请设置" and preselects the first day', async () => {
    await openBalance([credit({ id: 2 })]);
    expect(screen.getAllByText('请设置')).toHaveLength(2);
    harness.reply(UPDATE, ok(1));
    // Without a day the picker starts at index 0. Day 31 is the last row, index 30, so this covers
    // the upper end as well.
    expect(pickDay(2, '账单日', 31)).toEqual([0, 0]);
    // The day not yet set travels as an explicit null, not as a missing field.
    await waitFor(() =>
      expect(bodies(harness, UPDATE)).toEqual([{ id: 2, billing_date: 31, payment_date: null }]),
    );
    // The day is drawn with a space on each side, hence ' 31 '. It appears after the update has
    // succeeded, so the check has to wait.
    await waitFor(() => expect(within(screen.getByTestId('balance-card-2')).getByText(' 31 ')).toBeTruthy());
  });
});

describe('day changes', () => {
  it('the billing day may not be the repayment day: a toast and no request', async () => {
    await openBalance([credit({ id: 2, billing_date: 5, payment_date: 23 })]);
    // The preselection is day 5 at index 4; the confirmed 23 equals the repayment day and is
    // refused.
    expect(pickDay(2, '账单日', 23)).toEqual([0, 4]);
    expect(toast.mock.calls).toEqual([['账单日和还款日不能为同一天']]);
    // Gives a wrongly queued request time to go out; counting at once would find zero in either
    // case.
    await settle();
    expect(harness.requests(UPDATE)).toHaveLength(0);
    expect(within(screen.getByTestId('balance-card-2')).getByText(' 5 ')).toBeTruthy();
  });

  it('two quick changes of one card go one after the other, each with the latest pair', async () => {
    await openBalance([credit({ id: 2, billing_date: 5, payment_date: 23 })]);
    // Keeps the first update unanswered while the second change is queued behind it.
    const held = harness.hold(UPDATE, ok(1));
    pickDay(2, '账单日', 12);
    pickDay(2, '还款日', 28);
    await settle();
    // The second change is already chosen but waits for the first one's promise.
    expect(harness.requests(UPDATE)).toHaveLength(1);
    act(() => held.release());
    await waitFor(() => expect(harness.requests(UPDATE)).toHaveLength(2));
    // The queue reads the pair when it sends, so the second body holds the 12 of the first change
    // beside its own 28.
    expect(bodies(harness, UPDATE)[1]).toEqual({ id: 2, billing_date: 12, payment_date: 28 });
    const block = within(screen.getByTestId('balance-card-2'));
    await waitFor(() => expect(block.getByText(' 28 ')).toBeTruthy());
    expect(block.getByText(' 12 ')).toBeTruthy();
  });

  it('a change still on its way counts for the same-day check', async () => {
    await openBalance([credit({ id: 2, billing_date: 5, payment_date: 23 })]);
    const held = harness.hold(UPDATE, ok(1));
    pickDay(2, '账单日', 12);
    // The card on screen still says 5, so a check against it would let 12 through; the queue
    // compares with the chosen pair, 12 and 23.
    pickDay(2, '还款日', 12);
    expect(toast.mock.calls).toEqual([['账单日和还款日不能为同一天']]);
    act(() => held.release());
    await settle();
    // The refused change left the chosen pair alone, so the single request still carries repayment
    // day 23.
    expect(bodies(harness, UPDATE)).toEqual([{ id: 2, billing_date: 12, payment_date: 23 }]);
  });

  it('a card list asked for before a change and answering after it neither shows nor sends the old day', async () => {
    const before = credit({ id: 2, billing_date: 5, payment_date: 23 });
    await openBalance([before]);
    // Resolves the push at once, so the add flow ends immediately and the page reloads its cards
    // while it stays on screen.
    jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    const list = harness.hold(CARDS, ok([before]));
    fireEvent.press(screen.getByTestId('balance-add-card'));
    // The list request has to leave before the day changes. Its mark is then 0, the save gets
    // number 1, and 1 > 0 lets the saved pair win over the list.
    await waitFor(() => expect(harness.requests(CARDS)).toHaveLength(2));
    harness.reply(UPDATE, ok(1));
    pickDay(2, '账单日', 12);
    const block = () => within(screen.getByTestId('balance-card-2'));
    await waitFor(() => expect(block().getByText(' 12 ')).toBeTruthy());

    // The old list arrives now with billing day 5, after 12 was saved.
    act(() => list.release());
    await settle();
    expect(block().getByText(' 12 ')).toBeTruthy();
    // Index 22 is the unchanged day 23. The queue is empty by now, so the next pair is built from
    // the card shown; a 5 restored by the list would turn up in the body below.
    expect(pickDay(2, '还款日', 28)).toEqual([0, 22]);
    await waitFor(() => expect(harness.requests(UPDATE)).toHaveLength(2));
    expect(bodies(harness, UPDATE)[1]).toEqual({ id: 2, billing_date: 12, payment_date: 28 });
  });

  it('a failed update keeps the old day', async () => {
    await openBalance([credit({ id: 2, billing_date: 5, payment_date: 23 })]);
    harness.reply(UPDATE, { code: 500, msg: '系统繁忙', data: null });
    pickDay(2, '账单日', 9);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('系统繁忙'));
    // There is nothing to roll back: the page writes a day into the card after a successful update
    // and not before.
    expect(within(screen.getByTestId('balance-card-2')).getByText(' 5 ')).toBeTruthy();
  });
});

describe('the plan row', () => {
  let push: jest.SpyInstance;
  /** Opens the list; later pushes are observed, not performed. */
  async function openWithCards(cards: unknown[]) {
    await openBalance(cards);
    // Spied after the opening, so the list below holds later pushes alone. A bare spy passes calls
    // through, so a test that expects a push sets its result first.
    push = jest.spyOn(Routes, 'push');
  }

  // Card 2 lacks the repayment day and card 3 the billing day; card 3 already has a plan and is
  // stopped all the same.
  it('asks for both days first, plan or not', async () => {
    await openWithCards([
      credit({ id: 2, billing_date: 5 }),
      credit({ id: 3, payment_date: 8, repayment_plan_id: 4 }),
    ]);
    fireEvent.press(screen.getByTestId('balance-plan-2'));
    fireEvent.press(screen.getByTestId('balance-plan-3'));
    expect(toast.mock.calls).toEqual([['请先设置账单日和还款日'], ['请先设置账单日和还款日']]);
    expect(push).not.toHaveBeenCalled();
  });

  it('without a plan opens plan making with the card and reloads only on true', async () => {
    await openWithCards([credit({ id: 2, billing_date: 5, payment_date: 23 })]);
    // The first visit to plan making answers false and the second true, which separates the two
    // outcomes in one test.
    push.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByText('制定计划'));
    await settle();
    expect(push.mock.calls[0]![0]).toBe('/payment_plan_make');
    expect(push.mock.calls[0]![1].bankCardInfo).toMatchObject({ id: 2, billing_date: 5 });
    // Still the opening request alone: false does not reload.
    expect(harness.requests(CARDS)).toHaveLength(1);
    // Lets the double-tap time pass, so the next press counts as a new tap.
    await settle(TapShield.DOUBLE_TAP_MS);
    fireEvent.press(screen.getByText('制定计划'));
    await waitFor(() => expect(harness.requests(CARDS)).toHaveLength(2));
  });

  it('with a plan fetches it and opens its details; a failed fetch opens nothing', async () => {
    const card = credit({ id: 2, billing_date: 5, payment_date: 23, repayment_plan_id: 77, plan_info: {} });
    await openWithCards([card]);
    push.mockResolvedValue(true);
    fireEvent.press(screen.getByText('计划详情'));
    await settle();
    expect(push).not.toHaveBeenCalled();
    // No detail reply is set yet, so the fetch yields no plan. The request count shows that the
    // page did ask and stopped before the push.
    expect(harness.requests('payment/get_payment_plan_detail/77')).toHaveLength(1);

    harness.reply('payment/get_payment_plan_detail/77', ok({ id: 77, state: 1 }));
    await settle(TapShield.DOUBLE_TAP_MS);
    fireEvent.press(screen.getByText('计划详情'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0]![0]).toBe('/payment_plan_info');
    expect(push.mock.calls[0]![1]).toEqual({
      paymentPlanInfo: expect.objectContaining({ id: 77, state: 1 }),
    });
    await waitFor(() => expect(harness.requests(CARDS)).toHaveLength(2));
  });

  it('"认证" opens the channel authorisation; "添加信用卡" reloads however the add flow ends', async () => {
    await openWithCards([credit({ id: 2 })]);
    push.mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('认证'));
    fireEvent.press(screen.getByTestId('balance-add-card'));
    // One request from opening and one from the add flow, although its push answered undefined;
    // coming back from "认证" adds none.
    await waitFor(() => expect(harness.requests(CARDS)).toHaveLength(2));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/bank_card_auth_payment', '/add_bank_card']);
    expect(push.mock.calls[0]![1].bankCardInfo).toMatchObject({ id: 2 });
    expect(push.mock.calls[1]![1]).toEqual({ delta: 1 });
  });
});

describe('a plan detail answering late', () => {
  const DETAIL = 'payment/get_payment_plan_detail/77';
  const withPlan = credit({ id: 2, billing_date: 5, payment_date: 23, repayment_plan_id: 77, plan_info: {} });
  const block = () => within(screen.getByTestId('balance-card-2'));
  const top = () => Routes.navigatorKey.getCurrentRoute()?.name;

  // Each row gives a label, what the user opens meanwhile, and a check that it is on top. The
  // check runs before and after the late answer, so it also proves that the answer did not disturb
  // it.
  it.each<[string, () => void, () => void]>([
    [
      '"添加信用卡"',
      () => fireEvent.press(screen.getByTestId('balance-add-card')),
      () => expect(top()).toBe('/add_bank_card'),
    ],
    [
      '"认证"',
      () => fireEvent.press(block().getByText('认证')),
      () => expect(top()).toBe('/bank_card_auth_payment'),
    ],
    [
      'a day picker',
      () => {
        // The spy opens no sheet, and this case needs a real one above the page.
        picker.mockRestore();
        fireEvent.press(block().getByText('还款日：'));
      },
      () => {
        expect(top()).toBe('/payment_balance');
        expect(OverlayStack.topOpen('sheet')).toBeDefined();
      },
    ],
  ])(
    'after the user opened %s opens no details, and the row is free again',
    async (_what, open, stillShown) => {
      await openBalance([withPlan]);
      const detail = harness.hold(DETAIL, ok({ id: 77, state: 1 }));
      fireEvent.press(block().getByText('计划详情'));
      await waitFor(() => expect(harness.requests(DETAIL)).toHaveLength(1));
      expect(screen.getByTestId('balance-plan-2').props.accessibilityState.busy).toBe(true);
      open();
      // The other screen or sheet has to be up before the detail is released; otherwise the answer
      // would not be late.
      await waitFor(stillShown);

      act(() => detail.release());
      await settle();
      stillShown();
      expect(screen.queryByTestId('payment-plan-info-page')).toBeNull();
      // The row may now lie beneath another screen, where queries skip it unless hidden elements
      // are included.
      expect(
        screen.getByTestId('balance-plan-2', { includeHiddenElements: true }).props.accessibilityState.busy,
      ).toBe(false);
    },
  );
});
