/*
 * Checks when and to whom the event bus delivers. Listeners live in static state shared by the
 * tests, so each test cancels its subscription to keep it from hearing later events.
 */
import { EventUtil } from './EventUtil';
import { LoginEvent } from './LoginEvent';
import { ReceiveMsgEvent } from './ReceiveMsgEvent';
import { ShowMsgDetail } from './ShowMsgDetail';

/**
 * Waits on a real timer longer than the bus's 0 ms one, so queued deliveries have run by the time
 * it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('EventUtil', () => {
  test('delivers in a later turn, by exact type, in firing order', async () => {
    const received: unknown[] = [];
    const sub = EventUtil.on(ReceiveMsgEvent, (e) => received.push(e.message));
    EventUtil.fire(new ShowMsgDetail());
    EventUtil.fire(new ReceiveMsgEvent({ n: 1 }));
    EventUtil.fire(new LoginEvent());
    EventUtil.fire(new ReceiveMsgEvent({ n: 2 }));
    // Still empty, because firing only queues the delivery.
    expect(received).toEqual([]);
    await flush();
    expect(received).toEqual([{ n: 1 }, { n: 2 }]);
    sub.cancel();
  });

  test('drops an event fired while nobody listens', async () => {
    // Listeners are looked up at firing time, so the subscription added below comes too late even
    // though it precedes the flush.
    EventUtil.fire(new LoginEvent());
    const received: LoginEvent[] = [];
    const sub = EventUtil.on(LoginEvent, (e) => received.push(e));
    await flush();
    expect(received).toEqual([]);
    sub.cancel();
  });

  test('a cancelled listener hears nothing more, even of events already queued', async () => {
    const received: LoginEvent[] = [];
    const sub = EventUtil.on(LoginEvent, (e) => received.push(e));
    EventUtil.fire(new LoginEvent());
    // The first event already holds this listener in its target list; delivery checks the live set
    // again and skips it. The second event finds the set empty and is not queued.
    sub.cancel();
    EventUtil.fire(new LoginEvent());
    await flush();
    expect(received).toEqual([]);
  });
});
