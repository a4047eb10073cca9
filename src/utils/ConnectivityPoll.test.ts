/*
 * Drives the poll with fake timers and a mocked network check, and judges it by two counts: how
 * often it checked and how often it loaded. Most cases run the start-up check first, then move the
 * clock second by second, one tick each. The expected totals therefore include the start-up check:
 * n ticks make n + 1 checks.
 */
import NetInfo from '@react-native-community/netinfo';

import { ConnectivityPoll } from './ConnectivityPoll';

const fetchMock = NetInfo.fetch as jest.Mock;

/** Answers "none" until `onlineAt` checks have been made (0 = never online), then "wifi". */
function network(onlineAfterChecks: number | null) {
  let checks = 0;
  fetchMock.mockImplementation(async () => {
    checks++;
    // The comparison is strict: with 5, checks 1 to 5 answer "none" and the 6th answers "wifi".
    const online = onlineAfterChecks !== null && checks > onlineAfterChecks;
    return { type: online ? 'wifi' : 'none', isConnected: online };
  });
  return { checks: () => checks };
}

async function advanceSeconds(seconds: number) {
  // One interval per step, so a tick's awaited check can settle before the next tick is due.
  for (let i = 0; i < seconds; i++) await jest.advanceTimersByTimeAsync(1000);
}

describe('ConnectivityPoll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Also clears the recorded calls, since the cases count calls from zero on this shared mock.
    fetchMock.mockReset();
  });

  it.each([
    ['wifi', 1],
    ['cellular', 1],
    ['other', 1],
  ])('loads at once when start-up finds %s', async (type, loads) => {
    fetchMock.mockResolvedValue({ type });
    const load = jest.fn();
    const poll = new ConnectivityPoll(load);
    await poll.startUp();
    expect(load).toHaveBeenCalledTimes(loads);
    // and no poll follows
    await advanceSeconds(3);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a start after the first frame checks then; a page gone before that checks nothing', async () => {
    fetchMock.mockResolvedValue({ type: 'wifi' });
    const load = jest.fn();
    const shown = new ConnectivityPoll(load);
    const gone = new ConnectivityPoll(load);
    shown.startAfterFirstPaint();
    gone.startAfterFirstPaint();
    // Disposing cancels the start that is still waiting, so the single check counted below belongs
    // to `shown`.
    gone.dispose();
    expect(fetchMock).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads at once when the start-up check itself fails', async () => {
    // A rejected check leaves the link type undefined, which is not "none", so start-up loads
    // instead of polling.
    fetchMock.mockRejectedValue(new Error('platform'));
    const load = jest.fn();
    await new ConnectivityPoll(load).startUp();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('network back after 5 s: one load at the tick that finds it, and the poll ends', async () => {
    // check 1 is the start-up check; ticks 1-4 still find none, tick 5 finds wifi
    const net = network(5);
    const load = jest.fn();
    const poll = new ConnectivityPoll(load);
    await poll.startUp();
    await advanceSeconds(4);
    expect(load).not.toHaveBeenCalled();
    // One start-up check plus four ticks.
    expect(net.checks()).toBe(5);
    await advanceSeconds(1);
    expect(load).toHaveBeenCalledTimes(1);
    await advanceSeconds(40);
    expect(load).toHaveBeenCalledTimes(1);
    // The tick that loaded also cleared the timer, so 40 more seconds add no check to the 1 + 5
    // made so far.
    expect(net.checks()).toBe(6);
  });

  it('network back exactly at the 31st check: loads once, nothing at the 32nd second', async () => {
    // The start-up check and ticks 1 to 30 use up the 31 "none" answers; tick 31 is check 32 and
    // finds wifi. It is the last tick the poll allows, so this pins the upper limit.
    const net = network(31);
    const load = jest.fn();
    const poll = new ConnectivityPoll(load);
    await poll.startUp();
    await advanceSeconds(30);
    expect(load).not.toHaveBeenCalled();
    await advanceSeconds(1);
    expect(load).toHaveBeenCalledTimes(1);
    await advanceSeconds(1);
    expect(net.checks()).toBe(32);
  });

  it('network never back: 31 checks after start-up, then the poll ends without a load', async () => {
    const net = network(null);
    const load = jest.fn();
    const poll = new ConnectivityPoll(load);
    await poll.startUp();
    await advanceSeconds(31);
    // The counter starts at 30 and drops by one per tick; tick 31 finds it at 0 and stops the
    // timer, which gives 31 ticks and not 30.
    expect(net.checks()).toBe(1 + 31);
    await advanceSeconds(60);
    expect(net.checks()).toBe(1 + 31);
    expect(load).not.toHaveBeenCalled();
  });

  it('an unknown link state keeps polling', async () => {
    let checks = 0;
    fetchMock.mockImplementation(async () => ({ type: ++checks < 3 ? 'unknown' : 'wifi' }));
    // This one-time answer goes to the start-up check and does not raise `checks`. Ticks 1 and 2
    // then get "unknown" and tick 3 gets "wifi". Start-up has to see "none" here, because
    // "unknown" at that point would load at once.
    fetchMock.mockResolvedValueOnce({ type: 'none' });
    const load = jest.fn();
    const poll = new ConnectivityPoll(load);
    await poll.startUp();
    await advanceSeconds(2);
    expect(load).not.toHaveBeenCalled();
    await advanceSeconds(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts one poll only and never acts after dispose', async () => {
    const net = network(null);
    const load = jest.fn();
    const poll = new ConnectivityPoll(load);
    await poll.startUp();
    // The timer is already running, so this call returns early. A second timer would make the
    // total after two seconds 5 instead of 3.
    poll.startCount();
    await advanceSeconds(2);
    expect(net.checks()).toBe(3);
    // the network comes back while a tick awaits its answer, but the page is gone by then
    let answer: (v: unknown) => void = () => {};
    // Replaces the counting answer for one call, so the check left hanging here is not in
    // `net.checks()`, which stays at 3.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await jest.advanceTimersByTimeAsync(1000);
    // Clearing the timer cannot stop a tick that is already waiting; the tick has to look at the
    // disposed flag itself once its answer arrives.
    poll.dispose();
    answer({ type: 'wifi' });
    await advanceSeconds(5);
    expect(load).not.toHaveBeenCalled();
    expect(net.checks()).toBe(3);
  });
});
