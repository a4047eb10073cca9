/*
 * Checks the countdown hook on fake timers, so whole seconds pass at once, and with the toast
 * replaced by a spy that shows nothing and records its calls. The cases send through small async
 * functions that answer, answer null or reject, then read the label that results.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CompToast } from './CompToast';
import { SMS_SEND_LABEL, useSmsCountdown } from './useSmsCountdown';

describe('useSmsCountdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('counts down from 59 once a second, sends nothing while it runs, and starts again after it ends', async () => {
    const request = jest.fn(async () => 'ok');
    const { result } = renderHook(() => useSmsCountdown());
    expect(result.current.label).toBe(SMS_SEND_LABEL);

    await act(() => result.current.send(request));
    expect(result.current.label).toBe('59S后重发');
    expect(CompToast.showToast).toHaveBeenCalledWith('验证码发送成功');
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.label).toBe('58S后重发');

    // The interval is still set, so send returns before it calls the request.
    await act(() => result.current.send(request));
    expect(request).toHaveBeenCalledTimes(1);

    // From 58, 57 ticks leave 1; the next tick reaches 0, which stops the interval and brings back
    // the send label.
    act(() => jest.advanceTimersByTime(57000));
    expect(result.current.label).toBe('1S后重发');
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.label).toBe(SMS_SEND_LABEL);
    expect(result.current.running).toBe(false);

    await act(() => result.current.send(request));
    expect(request).toHaveBeenCalledTimes(2);
    expect(result.current.label).toBe('59S后重发');
  });

  // A rejection is caught and treated as a null reply, so both cases take the same path: the
  // interval stops without waiting for a tick.
  it.each([
    ['answers nothing', async () => null],
    ['rejects', async () => Promise.reject(new Error('down'))],
  ])('ends the countdown without the success toast when the send %s', async (_, request) => {
    const { result } = renderHook(() => useSmsCountdown('S后重新发送'));
    await act(() => result.current.send(request));
    expect(result.current.label).toBe(SMS_SEND_LABEL);
    expect(CompToast.showToast).not.toHaveBeenCalled();
  });

  it('uses the given suffix and stops ticking once unmounted', async () => {
    const { result, unmount } = renderHook(() => useSmsCountdown('S后重新发送'));
    await act(() => result.current.send(async () => 'ok'));
    expect(result.current.label).toBe('59S后重新发送');
    unmount();
    // a running interval would still be pending after its next tick
    act(() => jest.advanceTimersByTime(2000));
    // Unmounting clears the interval, so no timer is left.
    expect(jest.getTimerCount()).toBe(0);
  });
});
