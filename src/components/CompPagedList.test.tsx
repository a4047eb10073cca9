/*
 * Mounts the paged list over the real paging hook with a scripted `load`, and checks how many rows
 * stay mounted and which header or footer each paging state shows. No layout happens under test,
 * so viewport, content size and scroll position are fed in as events, and the virtualised list
 * works out its rows from them. Timers are faked, so batches of rows and the header's
 * disappearance happen only when a case advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { CompPagedList } from './CompPagedList';
import { usePagedList, type PageReply } from './usePagedList';

/**
 * With the 800-high viewport used below, 50 per row makes 16 rows to a screenful.
 */
const ROW_HEIGHT = 50;

function List({ load }: { load: (page: number) => Promise<PageReply<number> | null> }) {
  const list = usePagedList(load);
  return (
    <CompPagedList
      testID="list"
      list={list}
      keyExtractor={(n) => String(n)}
      // Stands in for the row measurements a device makes.
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      renderItem={({ item }) => (
        <View style={{ height: ROW_HEIGHT }}>
          <Text>{`行${item}`}</Text>
        </View>
      )}
    />
  );
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const mountedRows = () => screen.queryAllByText(/^行\d+$/).length;

/** Gives the list a phone-sized viewport and its rows their heights, as layout does on a device. */
function layOut(count: number) {
  const list = screen.getByTestId('list');
  // The list needs both its viewport and its content length before it can work out which rows to
  // mount, so `layOut` has to run after the rows have loaded.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 375, count * ROW_HEIGHT);
}

function scrollTo(y: number, count: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: count * ROW_HEIGHT },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CompPagedList', () => {
  it('keeps only a bounded number of 1,000 rows mounted', async () => {
    render(<List load={async () => ({ total: 1000, list: rows(0, 1000) })} />);
    // Lets the resolved `load` promise reach the hook's state before anything is measured.
    await act(async () => {});
    layOut(1000);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mountedRows()).toBeGreaterThan(0);
    expect(mountedRows()).toBeLessThanOrEqual(60);

    // 25000 / 50 = 500, so row 500 is the first one in the viewport and rows 100 and 900 lie far
    // outside the window.
    scrollTo(25000, 1000);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('行500')).toBeOnTheScreen();
    // Rows away from the viewport are unmounted (the first batch stays, for a quick return to the top).
    expect(screen.queryByText('行100')).toBeNull();
    expect(screen.queryByText('行900')).toBeNull();
    // Three screenfuls of 16 rows around the viewport, plus the first batch.
    expect(mountedRows()).toBeLessThanOrEqual(64);
  });

  it('shows the footer spinner while the next page loads, and the refresh header while pulled', async () => {
    let answer: (reply: PageReply<number> | null) => void = () => {};
    let first = true;
    const load = jest.fn((_page: number): Promise<PageReply<number> | null> => {
      if (first) {
        first = false;
        return Promise.resolve({ total: 40, list: rows(0, 20) });
      }
      // Every call after the first stays pending until the test calls `answer`, which holds the
      // list in its loading or refreshing state long enough to be inspected.
      return new Promise((resolve) => (answer = resolve));
    });
    render(<List load={load} />);
    await act(async () => {});
    expect(screen.getByTestId('loading-footer-idle')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The handler is called directly, so this step doesn't depend on scroll geometry or the
    // end-reached threshold.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(load).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('loading-footer-loading')).toBeOnTheScreen();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await act(async () => answer({ total: 40, list: rows(20, 20) }));
    // 20 rows from the first page plus 20 from the second reach the total of 40, so the footer
    // switches to its end state.
    expect(screen.getByTestId('loading-footer-noMore')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(mountedRows()).toBeGreaterThan(0);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(load).toHaveBeenLastCalledWith(1);
    expect(screen.getByTestId('refresh-header-refreshing')).toBeOnTheScreen();
    // Page 1 replaces what was loaded: one row with a total of 1 takes the place of the 40.
    await act(async () => answer({ total: 1, list: [7] }));
    expect(screen.getByTestId('refresh-header-completed')).toBeOnTheScreen();
    // The completed header lingers on a timer, and 100 ms is enough for it to go.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId(/^refresh-header/)).toBeNull();
    expect(screen.getByText('行7')).toBeOnTheScreen();
  });
});
