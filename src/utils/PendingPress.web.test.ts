/*
 * Drives a press watcher with synthetic pointer events and checks when the work handed to it runs
 * relative to the click. Each case builds its own event target and watcher, so no press carries
 * over into the next case. Dispatch is synchronous while the watcher ends a press on a timer,
 * hence the cases await the work or advance fake timers.
 */
import { PendingPress } from './PendingPress.web';

/** A page stand-in: `order` records the click's own handler and the deferred work. */
function page() {
  const target = new EventTarget();
  const watch = new PendingPress(target);
  const order: string[] = [];
  target.addEventListener('click', () => order.push('click'));
  const fire = (type: string) => target.dispatchEvent(new Event(type));
  const defer = () => new Promise<void>((resolve) => watch.run(() => resolve(void order.push('work'))));
  return { watch, order, fire, defer };
}

describe('work deferred in the browser', () => {
  it('runs at once while no press is under way, also after a press has ended', async () => {
    const { fire, order, defer } = page();
    await defer();
    ['pointerdown', 'pointerup', 'click'].forEach(fire);
    // The click just dispatched has only scheduled the end of the press on a zero timer, so this
    // work is queued and the await gives that timer its turn.
    await defer();
    expect(order).toEqual(['work', 'click', 'work']);
  });

  it.each([
    // a mouse moves the focus on its press, a touch after its release
    ['pressed', ['pointerdown'], ['pointerup']],
    ['released', ['pointerdown', 'pointerup'], []],
  ])("work deferred while the pointer is %s runs after the press's click", async (_case, before, after) => {
    const { fire, order, defer } = page();
    before.forEach(fire);
    const done = defer();
    after.forEach(fire);
    expect(order).toEqual([]);
    fire('click');
    await done;
    expect(order).toEqual(['click', 'work']);
  });

  it.each([
    ['a cancelled press', 0, 'pointercancel'],
    ['a release that brings no click', 300, 'pointerup'],
  ])('%s runs the work %d ms after it ends', (_case, ms, end) => {
    jest.useFakeTimers();
    try {
      const { watch, fire } = page();
      const work = jest.fn();
      fire('pointerdown');
      watch.run(work);
      fire(end);
      // For 300 this stops at 299 ms, so the single millisecond below must trigger the work; for 0
      // the work still waits for a timer.
      if (ms > 0) jest.advanceTimersByTime(ms - 1);
      expect(work).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledTimes(1);
      // a click that comes late runs nothing twice
      fire('click');
      jest.runAllTimers();
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
