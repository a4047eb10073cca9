/*
 * Drives the plan list screen against a scripted server, checking the requests it sends as well as
 * the rows it shows. A test sets up its answers first, then calls `openPlans`, which mounts the
 * route and returns once the first list request has been seen and things have settled. Request
 * counts in the tests therefore start at one, the load of the first tab. Rows are read from the
 * list's `data`, and further pages are asked for by calling the list's own end handler.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CompToast } from '../../components/CompToast';
import { API, ok } from '../../../test/MainRoadTestHarness';
import { bodies, openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const LIST = 'payment/get_payment_plan';
const harness = screenTestHarness();

/**
 * Amounts are in hundredths: 101800 is shown as 1018.00元. The defaults make a plan a quarter
 * repaid, 25000 of 100000. `fields` is spread last, so a test can override a default even with
 * null.
 */
const plan = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  bank_name: '招商银行',
  card_no: '6225880212345678',
  total_value: 101800,
  to_payment_amount: 100000,
  used_payment_amount: 25000,
  payment_count: 4,
  state: 1,
  ...fields,
});

/** Answers the list with `total` plans, paged as the backend pages them. */
function serveTotal(total: number) {
  harness.server.on(`${API}${LIST}`, (request, response) => {
    const { page, pageSize } = JSON.parse(request.body.toString('utf8'));
    // Pages count from 1, so page 3 of ten starts after 20 plans and its first id is 21.
    const from = (page - 1) * pageSize;
    // The last page is cut to what is left: with 25 plans page 3 holds min(10, 5) = 5 rows, ids 21
    // to 25. A page past the end is an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) =>
      plan(from + i + 1),
    );
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(ok({ total, list })));
  });
}

// The stub draws nothing, so a toast raised along the way adds no text for the screen queries to
// find.
beforeEach(() => {
  jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

/**
 * Answers must be registered before this call, because opening the route already sends the first
 * list request.
 */
async function openPlans() {
  await openRoute(harness, '/payment_plan', 'payment-plan-page');
  await waitFor(() => expect(harness.requests(LIST)).toHaveLength(1));
  await settle();
}

/** The ids of the rows the list holds (rendered or not: the list is virtualised). */
const rowIds = (): number[] =>
  screen
    .UNSAFE_getAllByProps({ testID: 'plan-list-all' })
    .find((node) => Array.isArray(node.props.data))!
    .props.data.map((p: { id: number }) => p.id);
/**
 * Calls the handler directly instead of scrolling; `act` applies the state updates it causes
 * before the test goes on.
 */
const loadMore = (list = 'plan-list-all') => act(() => screen.getByTestId(list).props.onEndReached());

describe('tabs', () => {
  it('"全部" sends "state": null, each tab loads once when first shown and keeps its rows', async () => {
    serveTotal(3);
    await openPlans();
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/.+/).props.children)).toEqual([
      '全部',
      '未执行',
      '执行中',
      '已成功',
      '已失败',
      '已取消',
    ]);
    fireEvent.press(screen.getByText('已取消'));
    await waitFor(() => expect(harness.requests(LIST)).toHaveLength(2));
    // Both tabs have loaded by now, so going back and forth must send nothing more.
    fireEvent.press(screen.getByText('全部'));
    fireEvent.press(screen.getByText('已取消'));
    await settle();
    // `state` has to be present as null for the first tab: a body without the key would not match.
    expect(bodies(harness, LIST)).toEqual([
      { page: 1, pageSize: 10, state: null },
      { page: 1, pageSize: 10, state: 4 },
    ]);
  });

  it('a swipe that settles on another list selects its tab and loads that list once', async () => {
    serveTotal(3);
    await openPlans();
    // Returns an array, so two tabs marked as selected at once would fail the comparison too.
    const selected = () =>
      screen
        .getAllByRole('tab')
        .filter((t) => t.props.accessibilityState.selected)
        .map((t) => within(t).getByText(/.+/).props.children);
    // the native pager reports the page a swipe settled on; the event reaches it from the list inside
    const swipeTo = (position: number) =>
      fireEvent(screen.getByTestId('plan-list-all', { includeHiddenElements: true }), 'pageSelected', {
        nativeEvent: { position },
      });
    // Position 2 is the third tab, whose requests carry state 1.
    swipeTo(2);
    expect(selected()).toEqual(['执行中']);
    await waitFor(() => expect(harness.requests(LIST)).toHaveLength(2));
    swipeTo(0);
    expect(selected()).toEqual(['全部']);
    // The second visit to this list must not load it again; settling gives a stray request time to
    // show up.
    swipeTo(2);
    await settle();
    expect(bodies(harness, LIST).map((b) => b.state)).toEqual([null, 1]);
  });

  it('a row shows its figures; a plan with nothing to repay shows 0 %', async () => {
    harness.reply(
      LIST,
      ok({
        total: 2,
        list: [
          plan(1),
          plan(2, {
            to_payment_amount: 0,
            used_payment_amount: 0,
            last_payment_time: null,
            payment_count: null,
          }),
        ],
      }),
    );
    await openPlans();
    const first = within(screen.getByTestId('plan-row-1'));
    // The title takes the last four digits of the card number, and 25000 / 100000 gives 25.0%.
    for (const text of ['招商银行（5678）', '1018.00元', '1000.00元', '4次', '25.0%'])
      expect(first.getByText(text)).toBeTruthy();
    const second = within(screen.getByTestId('plan-row-2'));
    expect(second.getByText('0.0%')).toBeTruthy();
    expect(second.getByText('--')).toBeTruthy();
    // an absent count is not a count of none
    expect(second.queryByText(/次$/)).toBeNull();
    // the arc covers a quarter of the ring; an empty plan draws none (a round cap alone would show a dot)
    const [dash, ring] = (
      first.getByTestId('plan-ring-arc', { includeHiddenElements: true }).props.strokeDasharray as string[]
    ).map(Number);
    // The first dash is the drawn arc and the second the full ring, so their quotient is the
    // repaid share.
    expect(dash! / ring!).toBeCloseTo(0.25);
    expect(second.queryByTestId('plan-ring-arc', { includeHiddenElements: true })).toBeNull();
  });
});

describe('paging', () => {
  it('offers more until the 25 plans are held', async () => {
    serveTotal(25);
    await openPlans();
    expect(rowIds()).toHaveLength(10);
    loadMore();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    loadMore();
    await waitFor(() => expect(rowIds()).toHaveLength(25));
    // With all 25 rows held, reaching the end again must not ask for page 4.
    loadMore();
    await settle();
    expect(bodies(harness, LIST).map((b) => b.page)).toEqual([1, 2, 3]);
    // Ids pass through a set, so a row repeated across pages would make the size smaller than 25.
    expect(new Set(rowIds()).size).toBe(25);
  });

  it('a terminated plan reloads the list from page 1, without repeated rows', async () => {
    serveTotal(25);
    harness.reply('payment/get_payment_plan_detail/3', ok(plan(3, { state: 1 })));
    harness.reply('payment/cancel_payment_plan/3', ok(1));
    await openPlans();
    // Two pages are loaded first, so that a reload shows as a drop from 20 rows to 10.
    loadMore();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('plan-row-open-3'));
    await screen.findByTestId('payment-plan-info-page');
    fireEvent.press(screen.getByTestId('plan-terminate'));
    fireEvent.press(await screen.findByText('确认'));
    // The three requests are page 1, page 2 and the reload after the termination.
    await waitFor(() => expect(harness.requests(LIST)).toHaveLength(3));
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    expect(bodies(harness, LIST).at(-1)).toEqual({ page: 1, pageSize: 10, state: null });
  });

  it('a failed detail request opens nothing', async () => {
    serveTotal(1);
    await openPlans();
    fireEvent.press(screen.getByTestId('plan-row-open-1'));
    // Only the list was given an answer here. The page turns a rejected detail call into null and
    // stops before it pushes the route.
    await waitFor(() => expect(harness.requests('payment/get_payment_plan_detail/1')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('payment-plan-info-page')).toBeNull();
  });
});

describe('opening a plan', () => {
  it('one plan opens at a time across the tabs, and the rows show it is on its way', async () => {
    serveTotal(2);
    // Held back until `release`, which keeps the open command running while the test switches
    // tabs.
    const first = harness.hold('payment/get_payment_plan_detail/1', ok(plan(1)));
    harness.reply('payment/get_payment_plan_detail/2', ok(plan(2)));
    await openPlans();
    // Both tabs hold plans 1 and 2, so a row is looked up inside its own list; hidden elements
    // count because the other tab is off screen.
    const row = (list: string, id: number) =>
      within(screen.getByTestId(list, { includeHiddenElements: true })).getByTestId(`plan-row-open-${id}`, {
        includeHiddenElements: true,
      });
    fireEvent.press(row('plan-list-all', 1));
    await waitFor(() => expect(harness.requests('payment/get_payment_plan_detail/1')).toHaveLength(1));
    fireEvent.press(screen.getByText('执行中'));
    await waitFor(() => expect(harness.requests(LIST)).toHaveLength(2));
    await settle();
    // Plan 2 was never tapped, yet its row is disabled, since the tabs share one open command.
    expect(row('plan-list-1', 2).props.accessibilityState).toEqual({ disabled: true, busy: true });
    fireEvent.press(row('plan-list-1', 2));
    await settle();
    expect(harness.requests('payment/get_payment_plan_detail/2')).toHaveLength(0);

    act(() => first.release());
    await screen.findByTestId('payment-plan-info-page');
    await settle();
    expect(screen.getAllByTestId('payment-plan-info-page', { includeHiddenElements: true })).toHaveLength(1);
    // Still busy after the details appear: the command ends when that screen closes, not when it
    // opens.
    expect(row('plan-list-all', 1).props.accessibilityState.busy).toBe(true);
  });
});
