/*
 * Runs the withdrawal records page against a scripted endpoint that answers from each request's
 * own body, so a case can vary its reply by page and month. serve must be called before
 * openRecords, because the page asks for page 1 on opening. The date picker is replaced by a spy
 * that does nothing; pickMonth takes the callback out of it and plays the user's confirmation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CompPicker } from '../../components/CompPicker';
import { API, ok } from '../../../test/MainRoadTestHarness';
import { openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const RECORDS = 'team_manager/get_draw_record';
const harness = screenTestHarness();
let datePicker: jest.SpyInstance;
/**
 * Raw request bodies in order of arrival, kept as text so that key order can be checked too.
 */
let sent: string[];

beforeEach(() => {
  sent = [];
  datePicker = jest.spyOn(CompPicker, 'openDateTimePicker').mockImplementation(() => {});
});

type Body = { page: number; pageSize: number; year_month: string };

function serve(answer: (body: Body) => unknown | Promise<unknown>) {
  harness.server.on(`${API}${RECORDS}`, (request, response) => {
    const raw = request.body.toString('utf8');
    // Recorded before the answer is worked out, so a request whose reply is held back is already
    // listed.
    sent.push(raw);
    // Promise.resolve accepts a plain value as well as a promise; returning a pending promise
    // holds the response open until the case releases it.
    void Promise.resolve(answer(JSON.parse(raw) as Body)).then((data) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(ok(data)));
    });
  });
}

/** Withdrawals of `month`, told apart by their amounts (fen = the number). */
const withdrawals = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    amount: (from + i) * 100,
    status_name: '已到账',
    create_time: '2026-06-01 10:00:00',
  }));
/**
 * Matches just texts such as -77.00, so titles, states and times are left out. The order is that
 * of the rows on screen.
 */
const amounts = () => screen.queryAllByText(/^-\d+\.\d\d$/).map((t) => t.props.children as string);

function thisMonth(): string {
  const d = new Date();
  // getMonth counts from 0, hence the + 1; the padding turns June into 06.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

async function openRecords() {
  await openRoute(harness, '/draw_cash_record', 'draw-cash-record-page');
  await settle();
}

/** Confirms `month` in the month picker; answers the picker's start date and type. */
function pickMonth(month: string): [Date, number] {
  // Forgets earlier openings, so that calls[0] below belongs to this press.
  datePicker.mockClear();
  fireEvent.press(screen.getByTestId('draw-cash-month-bar'));
  const [initial, confirm, type] = datePicker.mock.calls[0] as [Date, (text: string) => void, number];
  act(() => confirm(month));
  return [initial, type];
}

const loadMore = () => act(() => fireEvent(screen.getByTestId('draw-cash-list'), 'onEndReached'));

describe('DrawCashRecordPage', () => {
  it('asks for page 1 of 15 of this month and shows each withdrawal as an expense', async () => {
    serve(() => ({
      total: 2,
      list: [{ amount: 100, status_name: '已到账', create_time: '2026-06-01 10:00:00' }, {}],
    }));
    // The second record is empty on purpose: it must still give a row, with -0.00 as its amount
    // and no text for state or time.
    await openRecords();
    expect(sent).toEqual([`{"page":1,"pageSize":15,"year_month":"${thisMonth()}"}`]);
    expect(screen.getByText(thisMonth())).toBeTruthy();
    expect(screen.getAllByText('提现支出')).toHaveLength(2);
    expect(amounts()).toEqual(['-1.00', '-0.00']);
    expect(screen.getByText('已到账')).toBeTruthy();
    expect(screen.getByText('2026-06-01 10:00:00')).toBeTruthy();
  });

  it('the month picker opens on the shown month with year and month only; a new month starts at page 1', async () => {
    // The 31 records come as 1 to 15, 16 to 30 and 31. After page 2 the list holds 30 of 31 and
    // the footer is idle; page 3 completes it and the footer turns to noMore.
    serve((body) =>
      body.year_month === '2025-11'
        ? { total: 1, list: withdrawals(77, 1) }
        : { total: 31, list: withdrawals((body.page - 1) * 15 + 1, body.page < 3 ? 15 : 1) },
    );
    await openRecords();
    await loadMore();
    await settle();
    expect(screen.getByTestId('loading-footer-idle')).toBeTruthy();
    await loadMore();
    await settle();
    expect(screen.getByTestId('loading-footer-noMore')).toBeTruthy();
    expect(sent.map((raw) => JSON.parse(raw).page)).toEqual([1, 2, 3]);

    // Emptied so that the next check sees just the requests caused by the month change.
    sent = [];
    const [initial, type] = pickMonth('2025-11');
    const [year, month] = thisMonth().split('-').map(Number) as [number, number];
    expect(initial).toEqual(new Date(year, month - 1, 1));
    expect(type).toBe(11);
    await settle();
    expect(sent).toEqual(['{"page":1,"pageSize":15,"year_month":"2025-11"}']);
    expect(amounts()).toEqual(['-77.00']);
    expect(screen.getByText('2025-11')).toBeTruthy();
  });

  it('pulling down after two load-mores replaces the rows with page 1', async () => {
    let round = 0;
    // The amount tells both round and page: pages 1 to 3 give 1, 2 and 3 in round 0, and page 1
    // gives 101 in round 1. Rows left over from before the reload would therefore show up.
    serve((body) => ({ total: 40, list: withdrawals(round * 100 + body.page, 1) }));
    await openRecords();
    await loadMore();
    await settle();
    await loadMore();
    await settle();
    expect(amounts()).toEqual(['-1.00', '-2.00', '-3.00']);
    round = 1;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(200);
    expect(JSON.parse(sent.at(-1)!).page).toBe(1);
    expect(amounts()).toEqual(['-101.00']);
  });

  it('drops the reply for a month no longer shown', async () => {
    let releaseOld: () => void = () => {};
    serve((body) => {
      if (body.year_month === '2025-01') {
        // Keeps the resolver, so that the January reply can be sent after February is already on
        // screen.
        return new Promise((resolve) => (releaseOld = () => resolve({ total: 1, list: withdrawals(11, 1) })));
      }
      return { total: 1, list: withdrawals(body.year_month === '2025-02' ? 22 : 1, 1) };
    });
    await openRecords();
    pickMonth('2025-01');
    await settle();
    pickMonth('2025-02');
    await settle();
    await act(async () => releaseOld());
    await settle();
    // The late reply carries 11; had it been accepted, -11.00 would appear here.
    expect(amounts()).toEqual(['-22.00']);
  });
});
