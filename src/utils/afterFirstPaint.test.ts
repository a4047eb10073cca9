/*
 * Checks that a task waits for the frame callback and then for an idle moment, or for a zero timer
 * where idle callbacks are missing. Fake timers drive both steps, so a test decides how far the
 * task gets.
 */
import { afterFirstPaint } from './afterFirstPaint';

type IdleApi = Pick<typeof globalThis, 'requestIdleCallback' | 'cancelIdleCallback'>;

/** Runs `body` on a host without idle callbacks, as Safari is. */
function withoutIdleCallbacks(body: () => void) {
  const saved: IdleApi = {
    requestIdleCallback: globalThis.requestIdleCallback,
    cancelIdleCallback: globalThis.cancelIdleCallback,
  };
  const host = globalThis as Partial<IdleApi>;
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
  // `body` has to be synchronous: the functions come back as soon as it returns, or when an
  // assertion in it throws.
  try {
    body();
  } finally {
    Object.assign(globalThis, saved);
  }
}

describe('afterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs its task after the frame where there are idle callbacks', () => {
    const task = jest.fn();
    afterFirstPaint(task);
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  describe('without idle callbacks', () => {
    it('still runs its task once, after the frame', () => {
      withoutIdleCallbacks(() => {
        const task = jest.fn();
        afterFirstPaint(task);
        expect(task).not.toHaveBeenCalled();
        jest.runAllTimers();
        expect(task).toHaveBeenCalledTimes(1);
      });
    });

    it.each([
      ['before the frame', 0],
      ['after the frame, before the idle moment', 1],
    ])('cancelled %s, it never runs', (_when, stepsBeforeCancel) => {
      withoutIdleCallbacks(() => {
        const task = jest.fn();
        const cancel = afterFirstPaint(task);
        // One step runs the frame callback but not the timer it queues, so `cancel` must clear
        // that timer; with zero steps it must cancel the frame itself.
        for (let i = 0; i < stepsBeforeCancel; i++) jest.runOnlyPendingTimers();
        cancel();
        jest.runAllTimers();
        expect(task).not.toHaveBeenCalled();
      });
    });
  });
});
