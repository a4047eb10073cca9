/*
 * Tests the merchant dialog's polling from its opening to each way it can end: success, reported
 * error, time-out and dismissal. Each test sets the harness's answer, opens the dialog through the
 * overlay host and moves the fake interval forward by seconds, while the requests run on real
 * timers. What it then checks is the number of polls sent, the dialogs still open, the toast and
 * the onSuccess calls. An answer must be set before the tick whose poll should receive it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CompOverlayHost } from '../../components/CompOverlayHost';
import { CompToast } from '../../components/CompToast';
import { OverlayStack } from '../../components/OverlayStack';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { requestBody, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';
import { MERCHANT_TIMEOUT, PostMerchantView } from './PostMerchantView';

const QUERY = 'contract_manager/query_post_merchant_result';
const PARAMS = { channel_id: 12, user_card_id: 101 };
const harness = screenTestHarness();
let toast: jest.SpyInstance;

beforeEach(() => {
  // only the poll's interval is driven by the test; the request layer keeps its real timers
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date'],
  });
  // The spy replaces the toast with a no-op, so tests read its text from the calls and no toast
  // lands in the overlay host rendered next.
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  render(<CompOverlayHost />);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * An entry that is already closing is left out, so a dismissed dialog counts as gone at once,
 * while its exit may still be playing.
 */
const openDialogs = () => OverlayStack.getSnapshot().filter((e) => e.kind === 'dialog' && !e.closing).length;
const polls = () => harness.requests(QUERY).length;

/**
 * The `void` drops what showAnimationDialog returns, so the callback gives act nothing to await
 * and the opening stays synchronous.
 */
function openView(onSuccess?: () => void) {
  act(
    () => void showAnimationDialog(() => <PostMerchantView merchantParams={PARAMS} onSuccess={onSuccess} />),
  );
}

/** One tick of the poll, and its answer applied. */
async function tick(expectedPolls: number) {
  // The dialog polls every 1000 ms, so this step fires its interval once.
  act(() => jest.advanceTimersByTime(1000));
  // waitFor would drive the fake clock instead of letting the server answer
  for (let waited = 0; polls() < expectedPolls && waited < 2000; waited += 20) await settle(20);
  // Exact equality also catches a poll too many, since the loop above stops as soon as enough have
  // arrived.
  expect(polls()).toBe(expectedPolls);
  await settle();
}

describe('PostMerchantView', () => {
  it('shows its text and sends the first poll one second after it opened, with the registration body', async () => {
    harness.reply(QUERY, ok({ state: 0, last_error: null }));
    openView();
    expect(screen.getByText('首次认证通道需校验银行卡信息')).toBeTruthy();
    expect(screen.getByText('请耐心等待片刻')).toBeTruthy();
    // At 999 ms no poll may have gone out. The tick below brings the clock to 1999 ms, which
    // passes the 1000 ms mark but not the 2000 ms one, so it still yields a single poll.
    act(() => jest.advanceTimersByTime(999));
    await settle();
    expect(polls()).toBe(0);
    await tick(1);
    expect(requestBody(harness.requests(QUERY)[0])).toEqual(PARAMS);
    expect(openDialogs()).toBe(1);
  });

  it('"state" 1 closes the dialog and then calls onSuccess once, also when a second success follows', async () => {
    const slow = harness.hold(QUERY, ok({ state: 1 }));
    // The dialog count is checked inside the callback because the order matters: at the end of the
    // test the dialog is closed whichever came first.
    const onSuccess = jest.fn(() => expect(openDialogs()).toBe(0));
    openView(onSuccess);
    await tick(1);
    // The second poll goes out while the first is still unanswered, so two successes can come
    // back. The first one to be handled sets `ended`, and the other returns at the check after its
    // await.
    await tick(2);
    await act(async () => slow.release());
    await settle();
    expect(openDialogs()).toBe(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    // Three more seconds would bring the count to 5 if the interval were still running.
    act(() => jest.advanceTimersByTime(3000));
    await settle();
    expect(polls()).toBe(2);
  });

  // A text must appear as it is, without the quotes JSON.stringify would add; the number goes
  // through JSON.stringify and becomes "5001".
  it.each([
    ['a text', '身份证信息与银行预留不符', '身份证信息与银行预留不符'],
    ['a number', 5001, '5001'],
  ])('"last_error" as %s is shown and closes without onSuccess', async (_case, error, shown) => {
    harness.reply(QUERY, ok({ state: 0, last_error: error }));
    const onSuccess = jest.fn();
    openView(onSuccess);
    await tick(1);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(openDialogs()).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // None of the three answers carries a success or an error, so each counts only towards the limit
  // of ten polls.
  it.each([
    ['undecided answers', () => harness.reply(QUERY, ok({ state: 0, last_error: null }))],
    ['failed polls', () => harness.reply(QUERY, { code: 500, msg: '系统繁忙', data: null })],
    ['empty answers', () => harness.reply(QUERY, ok(null))],
  ])('ten %s end with the time-out toast', async (_case, answer) => {
    answer();
    const onSuccess = jest.fn();
    openView(onSuccess);
    // Nine answered polls must leave the dialog open; the tenth reaches the limit and ends it.
    for (let i = 1; i <= 9; i++) await tick(i);
    expect(openDialogs()).toBe(1);
    // Only the time-out text is ruled out here, so a different toast during the failed polls would
    // not break the test.
    expect(toast).not.toHaveBeenCalledWith(MERCHANT_TIMEOUT);
    await tick(10);
    expect(toast).toHaveBeenCalledWith(MERCHANT_TIMEOUT);
    expect(openDialogs()).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a success that answers after the tenth poll was sent counts as success, without the time-out toast', async () => {
    harness.reply(QUERY, ok({ state: 0 }));
    const onSuccess = jest.fn();
    openView(onSuccess);
    for (let i = 1; i <= 9; i++) await tick(i);
    // Held only now, after nine undecided answers, so that the tenth poll is the one waiting. The
    // limit is looked at after that answer arrives, and success is tested before it.
    const last = harness.hold(QUERY, ok({ state: 1 }));
    await tick(10);
    await act(async () => last.release());
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('dismissed by a tap outside: no further poll, and an answer still under way changes nothing', async () => {
    const pending = harness.hold(QUERY, ok({ state: 1 }));
    const onSuccess = jest.fn();
    openView(onSuccess);
    await tick(1);
    fireEvent.press(screen.getByTestId('comp-dialog-barrier'));
    // Five more seconds would mean five more polls. The held success is released only after that,
    // when the dialog has long been dismissed, and must be dropped.
    act(() => jest.advanceTimersByTime(5000));
    await act(async () => pending.release());
    await settle();
    expect(polls()).toBe(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
