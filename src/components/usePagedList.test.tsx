/*
 * Drives the paging hook with a fake loader that holds its replies back until the test gives them,
 * so the cases can choose the order in which requests settle. They act on the hook's newest state,
 * settle a recorded request and compare rows, total and the two statuses. Row names carry numbers,
 * which shows which reply a row came from. Timers are faked because the refresh header goes back
 * to idle on a timeout.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PageReply } from './usePagedList';

type Reply = PageReply<string> | null;

/** A loader whose requests the test answers one by one. */
function loader() {
  // Entries stay in send order, so an index still reaches an older request after newer ones were
  // sent.
  const calls: { page: number; answer: (reply: Reply) => Promise<void>; fail: () => Promise<void> }[] = [];
  const load = jest.fn(
    (page: number) =>
      new Promise<Reply>((resolve, reject) => {
        calls.push({
          page,
          // Settling inside an async act lets the promise callbacks and their state updates finish
          // before the test reads the state.
          answer: (reply) => act(async () => resolve(reply)),
          fail: () => act(async () => reject(new Error('断开'))),
        });
      }),
  );
  const last = () => {
    const call = calls.at(-1);
    if (!call) throw new Error('no request was sent');
    return call;
  };
  return { load, calls, last };
}

/**
 * Names count up from the first argument: page(11, 10, 25) holds r11 to r20 and reports a total of
 * 25.
 */
const page = (from: number, count: number, total: number): Reply => ({
  total,
  list: Array.from({ length: count }, (_, i) => `r${from + i}`),
});

async function mounted(total = 25) {
  const api = loader();
  const hook = renderHook(() => usePagedList(api.load));
  await api.last().answer(page(1, 10, total));
  // A function, because the hook returns a new object on each render and a value read once would
  // go stale.
  return { ...api, hook, state: () => hook.result.current };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePagedList', () => {
  it('loads page 1 on mount, appends later pages, and stops at the total', async () => {
    const { calls, last, state } = await mounted(25);
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(state()).toMatchObject({ total: 25, hasMore: true, loadStatus: 'idle', refreshStatus: 'idle' });

    act(() => state().loadMore());
    expect(state().loadStatus).toBe('loading');
    // A second pull-up while one runs sends nothing.
    act(() => state().loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await last().answer(page(11, 10, 25));
    act(() => state().loadMore());
    await last().answer(page(21, 5, 25));

    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(state().rows).toHaveLength(25);
    // Indexes 9 and 10 straddle the seam between pages 1 and 2, so a lost, repeated or misplaced
    // row would show here.
    expect(state().rows.slice(9, 11)).toEqual(['r10', 'r11']);
    expect(state()).toMatchObject({ hasMore: false, loadStatus: 'noMore' });
    act(() => state().loadMore());
    expect(calls).toHaveLength(3);
  });

  it.each<[string, (c: ReturnType<typeof loader>['calls'][number]) => Promise<void>]>([
    ['a null reply', (c) => c.answer(null)],
    ['a failed request', (c) => c.fail()],
  ])(
    '%s leaves rows and total, ends the footer, and the next pull-up asks the same page',
    async (_case, settle) => {
      const { calls, last, state } = await mounted(25);
      act(() => state().loadMore());
      await settle(last());
      expect(state()).toMatchObject({ total: 25, loadStatus: 'failed', hasMore: true });
      expect(state().rows).toHaveLength(10);

      // The failed reply left the held page at 1, so the hook asks for page 1 + 1 = 2 again.
      act(() => state().loadMore());
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    },
  );

  it('refresh replaces the rows with page 1 and shows the header until 100 ms after the reply', async () => {
    const { last, state } = await mounted(25);
    act(() => state().loadMore());
    await last().answer(page(11, 10, 25));

    act(() => state().refresh());
    expect(state().refreshStatus).toBe('refreshing');
    expect(last().page).toBe(1);
    await last().answer(page(100, 10, 12));
    expect(state().rows[0]).toBe('r100');
    // Ten rows replaced the twenty held before, and 10 < 12 keeps hasMore true.
    expect(state()).toMatchObject({ total: 12, refreshStatus: 'completed', hasMore: true });
    act(() => jest.advanceTimersByTime(100));
    expect(state().refreshStatus).toBe('idle');
  });

  it.each<[string, Reply | 'fail']>([
    ['null', null],
    ['fail', 'fail'],
  ])('a pull answered with %s keeps the rows and still closes the header', async (_case, reply) => {
    const { last, state } = await mounted(25);
    act(() => state().refresh());
    await (reply === 'fail' ? last().fail() : last().answer(reply));
    expect(state().rows).toHaveLength(10);
    expect(state().refreshStatus).toBe('failed');
    act(() => jest.advanceTimersByTime(100));
    expect(state().refreshStatus).toBe('idle');
  });

  it('reload starts again at page 1 without the header', async () => {
    const { last, state } = await mounted(25);
    // The promise of reload settles only after the page-1 reply, so void keeps it from act, which
    // would otherwise turn asynchronous.
    act(() => void state().reload());
    expect(state().refreshStatus).toBe('idle');
    await last().answer(page(50, 3, 3));
    expect(state().rows).toEqual(['r50', 'r51', 'r52']);
    expect(state().refreshStatus).toBe('idle');
  });

  it('drops a page-1 reply overtaken by a newer page-1 request', async () => {
    const { calls, state } = await mounted(25);
    act(() => state().refresh());
    act(() => void state().reload());
    // The first entry is the mount request, already answered. The pull and the reload each raised
    // the generation, so only the newer reply matches it, whichever arrives first.
    const [, older, newer] = calls;
    await newer!.answer(page(200, 2, 2));
    await older!.answer(page(100, 10, 40));
    expect(state().rows).toEqual(['r200', 'r201']);
    expect(state().total).toBe(2);
    // The header of the overtaken pull still closed with the newer reply.
    expect(state().refreshStatus).toBe('completed');
  });

  it('drops a next-page reply that comes after a refresh, and pulls up nothing while page 1 loads', async () => {
    const { calls, state } = await mounted(25);
    act(() => state().loadMore());
    act(() => state().refresh());
    expect(state().loadStatus).toBe('idle');
    // The refresh cleared the flag of the pending page 2, so what blocks this pull-up is the
    // unanswered page-1 request.
    act(() => state().loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);

    await calls[2]!.answer(page(300, 10, 30));
    await calls[1]!.answer(page(11, 10, 25));
    expect(state().rows[0]).toBe('r300');
    expect(state().rows).toHaveLength(10);
    expect(state().total).toBe(30);
  });

  it('uses the load function of the latest render', async () => {
    const first = loader();
    const second = loader();
    const hook = renderHook(({ load }: { load: typeof first.load }) => usePagedList(load), {
      initialProps: { load: first.load },
    });
    await first.last().answer(page(1, 1, 1));
    hook.rerender({ load: second.load });
    // The rerender alone sends nothing; the reload then starts its request in an effect, which
    // reads the load function stored by the latest render.
    act(() => void hook.result.current.reload());
    expect(second.calls.map((c) => c.page)).toEqual([1]);
  });
});
