/*
 * Drives the phone-change screen inside the opened shell against canned backend replies, checking
 * toasts, request bodies and the value the screen closes with. Toasts go to a spy that shows
 * nothing, and requests are read back from the harness by path. Replies are set before the press
 * that needs them. The countdown test alone switches to a fake clock, once its screen is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CompToast } from '../../components/CompToast';
import { AppColors } from '../../constants/AppColors';
import { Routes } from '../../entry/Routes';
import { openShell, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';
import { CollectionCardPhonePage } from './CollectionCardPhonePage';

const SEND = 'security_manager/send_code';
const CHANGE = 'user_card/change_user_card_phone';
const harness = screenTestHarness();
let toast: jest.SpyInstance;

beforeEach(async () => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  await openShell(harness);
});
// Runs after a failed test too, so a fake clock cannot leak into the next test's real waits.
afterEach(() => {
  jest.useRealTimers();
});

/** Opens the screen over the shell and answers the promise its opener awaits. */
async function openPhone(mobileNo = '13800138000') {
  let result!: Promise<unknown>;
  act(() => {
    result = Routes.pushPage(CollectionCardPhonePage, { cardNo: '6225880212345678', mobileNo });
  });
  await screen.findByTestId('card-phone-page');
  // The promise is wrapped in an object because an async function that returned it bare would make
  // `await openPhone()` wait until the screen closes.
  return { result };
}

/**
 * Reads the props afresh on each call, since the text and colour of the send control change while
 * a test runs.
 */
const label = () => screen.getByTestId('card-phone-send').findByType(Text).props;

describe('sending the code', () => {
  it.each([
    ['an emptied phone', '', '请填写手机号'],
    ['ten digits', '1380013800', '请填写正确的手机号'],
    ['eleven digits beginning with 12', '12800138000', '请填写正确的手机号'],
  ])('%s: "%s" and nothing sent', async (_case, phone, message) => {
    await openPhone();
    fireEvent.changeText(screen.getByTestId('card-phone-mobile'), phone);
    fireEvent.press(screen.getByTestId('card-phone-send'));
    expect(toast.mock.calls).toEqual([[message]]);
    // Gives a wrongly sent request time to arrive; without the wait the count of zero would prove
    // nothing.
    await settle(30);
    expect(harness.requests(SEND)).toHaveLength(0);
  });

  it('an empty reserved phone shows the grey control', async () => {
    // The default number replaces only undefined, so the empty string reaches the screen as it is.
    await openPhone('');
    expect(StyleSheet.flatten(label().style).color).toBe(AppColors.info_default);
  });

  it('a refused send ends the countdown at once, without the success toast', async () => {
    harness.reply(SEND, { code: 500, msg: '发送太频繁' });
    await openPhone();
    fireEvent.press(screen.getByTestId('card-phone-send'));
    // The refusal's message shows that the reply has arrived; only then does the label's return to
    // its idle text mean that the countdown was ended early.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('发送太频繁'));
    await waitFor(() => expect(label().children).toBe('获取验证码'));
    expect(toast).not.toHaveBeenCalledWith('验证码发送成功');
  });
});

describe('changing the phone', () => {
  it('"更换" waits for a phone and a code, then sends the three keys and closes with the new number', async () => {
    harness.reply(CHANGE, ok(1));
    const { result } = await openPhone();
    const save = screen.getByTestId('card-phone-save');
    // The phone is already filled in from the props, so it is the empty code that disables the
    // button.
    expect(save.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.changeText(screen.getByTestId('card-phone-mobile'), '13700137002');
    fireEvent.changeText(screen.getByTestId('card-phone-code'), '1234');
    expect(screen.getByTestId('card-phone-save').props.accessibilityState).toEqual({ disabled: false });
    // Pressing and awaiting the result inside one act lets the reply, the toast and the closing of
    // the screen all settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('card-phone-save'));
      await result;
    });
    await expect(result).resolves.toBe('13700137002');
    expect(toast).toHaveBeenCalledWith('更换成功');
    // The body must carry the typed number, not the reserved one the screen was opened with.
    expect(JSON.parse(harness.requests(CHANGE)[0]!.body.toString())).toEqual({
      mobile_no: '13700137002',
      code: '1234',
      card_no: '6225880212345678',
    });
  });

  it('a refused change keeps the screen and its inputs; going back answers nothing', async () => {
    harness.reply(CHANGE, { code: 500, msg: '验证码错误' });
    const { result } = await openPhone();
    fireEvent.changeText(screen.getByTestId('card-phone-code'), '9999');
    fireEvent.press(screen.getByTestId('card-phone-save'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('验证码错误'));
    // The refused code stays in the field, so the user can correct it instead of typing it anew.
    expect(screen.getByTestId('card-phone-code').props.value).toBe('9999');
    fireEvent.press(screen.getByTestId('comp-app-bar-back'));
    await expect(result).resolves.toBeUndefined();
  });
});

// last in the file: what the fake clock leaves pending in the shell must not hold up later tests
describe('the countdown', () => {
  it('sends type 3 for the phone, counts down once a second, sends nothing while it runs, and stops on close', async () => {
    harness.reply(SEND, ok('验证码已发送'));
    await openPhone('13900139000');
    expect(label().children).toBe('获取验证码');
    // Only the timers the countdown needs are faked. nextTick, setImmediate and queueMicrotask
    // stay real so that the request and its reply can still get through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('card-phone-send'));
    expect(label().children).toBe('59S后重发');
    expect(StyleSheet.flatten(label().style).color).toBe(AppColors.info_default);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('验证码发送成功'));
    expect(JSON.parse(harness.requests(SEND)[0]!.body.toString())).toEqual({
      mobile_no: '13900139000',
      type: 3,
    });

    // One tick takes the label from 59 to 58; the 58,000 ms further down run the remaining 58
    // ticks to zero, which brings the idle label back.
    act(() => jest.advanceTimersByTime(1000));
    expect(label().children).toBe('58S后重发');
    fireEvent.press(screen.getByTestId('card-phone-send'));
    // Flushes pending promise work, so that a second request from the press during the countdown
    // would show in the count.
    await act(async () => undefined);
    expect(harness.requests(SEND)).toHaveLength(1);

    act(() => jest.advanceTimersByTime(58000));
    expect(label().children).toBe('获取验证码');

    // The spies are set just before the second countdown, so they record its interval and not the
    // one that has already run out.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    fireEvent.press(screen.getByTestId('card-phone-send'));
    expect(label().children).toBe('59S后重发');
    expect(started).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    act(() => Routes.pop());
    await waitFor(() => expect(screen.queryByTestId('card-phone-page')).toBeNull());
    // the countdown's interval ends with the screen
    const countdowns = started.mock.results.map((r) => r.value);
    // Every interval started since the spy was set must be among the cleared ones; other cleared
    // ids do no harm.
    expect(cleared.mock.calls.map(([id]) => id)).toEqual(expect.arrayContaining(countdowns));
  });
});
