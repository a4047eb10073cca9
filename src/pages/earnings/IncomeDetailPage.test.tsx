/*
 * Runs the income page against a scripted endpoint and checks requests, rows and sums together.
 * serve answers from each request's body and keeps the raw text in sent; it must be called before
 * openDetail, because the page sends its first request on opening. Days are changed through
 * pickDay, which presses the bar and calls the callback caught by the picker spy. Replies can be
 * held back with a promise, which is how the cases for late answers control the order of arrival.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { CompPicker } from '../../components/CompPicker';
import { CompToast } from '../../components/CompToast';
import { AppColors } from '../../constants/AppColors';
import { IncomeInfoDTO } from '../../dto/IncomeInfoDTO';
import { Routes } from '../../entry/Routes';
import { API, ok } from '../../../test/MainRoadTestHarness';
import { openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const DETAIL = 'user/my_income_detail';
const harness = screenTestHarness();
let datePicker: jest.SpyInstance;
/** Raw request bodies, to check the key order as sent. */
let sent: string[];

beforeEach(() => {
  sent = [];
  datePicker = jest.spyOn(CompPicker, 'openDateTimePicker').mockImplementation(() => {});
});

/**
 * business_type is optional because the page leaves the key out when all types are asked for.
 */
type Body = { page: number; pageSize: number; dt: string; business_type?: number };

/** Answers the income endpoint from the request body; an answer may wait for a promise. */
function serve(answer: (body: Body) => unknown | Promise<unknown>) {
  // The harness gives the raw request and response, so each case decides when the reply goes out.
  // The body is noted in sent before the answer is awaited.
  harness.server.on(`${API}${DETAIL}`, (request, response) => {
    const raw = request.body.toString('utf8');
    sent.push(raw);
    void Promise.resolve(answer(JSON.parse(raw) as Body)).then((data) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(ok(data)));
    });
  });
}

/**
 * The number n is both id and part of the visible name, so rowNames can tell which records are on
 * screen. fields overrides single values, for example null for a missing phone.
 */
const record = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  business_type_name: `分润${n}`,
  from_user_mobile_no: '13912345678',
  af_type_name: '直推好友',
  amount: 5,
  create_time: '2026-06-01 09:13:02',
  ...fields,
});
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));
const rowNames = () => screen.queryAllByText(/^分润\d+$/).map((t) => t.props.children as string);

function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function openDetail() {
  await openRoute(harness, '/income_detail', 'income-detail-page');
  await settle();
}

const loadMore = () => act(() => fireEvent(screen.getByTestId('income-list'), 'onEndReached'));

/** Confirms `day` in the date picker the bar opens; answers the picker's start date. */
function pickDay(day: string): Date {
  // Without this, calls[0] could be an earlier opening with an outdated callback.
  datePicker.mockClear();
  fireEvent.press(screen.getByTestId('income-date-bar'));
  const [initial, confirm] = datePicker.mock.calls[0] as [Date, (text: string) => void];
  act(() => confirm(day));
  return initial;
}

/**
 * The selected filter is recognised by its border colour alone, so the style has to be flattened
 * before it is read.
 */
const borderOf = (code: number) =>
  StyleSheet.flatten(screen.getByTestId(`income-filter-${code}`).props.style).borderColor;

describe('first open', () => {
  it('asks for page 1 of today for all types and shows the sums of the reply', async () => {
    let release: (data: unknown) => void = () => {};
    // The first reply is held back, so that the zero sums and the request can be checked before
    // any data arrives.
    serve(() => new Promise((resolve) => (release = resolve)));
    await openDetail();
    expect(sent).toEqual([`{"page":1,"pageSize":10,"dt":"${today()}"}`]);
    expect(screen.getByText(today())).toBeTruthy();
    expect(screen.getByTestId('income-month-total')).toHaveTextContent('月总收益：￥0.00');
    expect(screen.getByTestId('income-day-total')).toHaveTextContent('日总收益：￥0.00');
    expect([borderOf(0), borderOf(1), borderOf(2)]).toEqual([
      AppColors.theme_default,
      AppColors.info_default,
      AppColors.info_default,
    ]);
    // only loading more: no pull-down reload on this list
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    // Amounts are in hundredths: 12345 shows as 123.45 and 5 as 0.05. One record of a total of 1
    // also ends the list, hence the noMore footer further down.
    await act(async () => release({ total: 1, month_amount: 12345, day_amount: 5, list: [record(1)] }));
    await settle();
    expect(screen.getByTestId('income-month-total')).toHaveTextContent('月总收益：￥123.45');
    expect(screen.getByTestId('income-day-total')).toHaveTextContent('日总收益：￥0.05');
    expect(screen.getByText('139****5678 直推好友')).toBeTruthy();
    expect(screen.getByText('0.05')).toBeTruthy();
    expect(screen.getByText('2026-06-01 09:13:02')).toBeTruthy();
    expect(screen.getByTestId('loading-footer-noMore')).toBeTruthy();
  });

  it('a row without phone keeps the blank and the source; a tap opens the record details', async () => {
    // With no phone the row text starts with the blank that separates the two parts, and a null
    // amount reads 0.00.
    serve(() => ({ total: 1, list: [record(1, { from_user_mobile_no: null, amount: null })] }));
    await openDetail();
    expect(screen.getByText(' 直推好友')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
    // Replaced so that the tap does not really navigate; just the route and its argument matter
    // here.
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('分润1'));
    // The argument must be an IncomeInfoDTO instance, not merely an object with the same fields.
    expect(push).toHaveBeenCalledWith('/income_info', { incomeInfo: expect.any(IncomeInfoDTO) });
    expect(push.mock.calls[0]![1]).toMatchObject({ incomeInfo: { id: 1, business_type_name: '分润1' } });
  });
});

describe('filters', () => {
  it.each([
    [1, '收款', ',"business_type":1}'],
    [2, '还款', ',"business_type":2}'],
    [0, '总', '}'],
  ])('type %i sends its key after "dt" and names the sums "%s"', async (code, word, tail) => {
    // The reply names its record after the type it was asked for, or 0 when the key is absent. The
    // row name thus proves which request filled the list.
    serve((body) => ({
      total: 1,
      month_amount: 100,
      day_amount: 1,
      list: [record(body.business_type ?? 0)],
    }));
    await openDetail();
    // Drops the opening request, which is otherwise the same as the one for type 0. Tapping the
    // filter that is already selected still sends a new request.
    sent = [];
    fireEvent.press(screen.getByTestId(`income-filter-${code}`));
    await settle();
    expect(sent).toEqual([`{"page":1,"pageSize":10,"dt":"${today()}"${tail}`]);
    expect(screen.getByTestId('income-month-total')).toHaveTextContent(`月${word}收益：￥1.00`);
    expect(screen.getByTestId('income-day-total')).toHaveTextContent(`日${word}收益：￥0.01`);
    expect(borderOf(code)).toBe(AppColors.theme_default);
    expect(rowNames()).toEqual([`分润${code}`]);
  });
});

describe('paging', () => {
  it('loads 25 records in three pages; a day change at page 3 starts again at page 1', async () => {
    // The pages hold records 0 to 9, 10 to 19 and 20 to 24. After two pages 20 of 25 are loaded,
    // so the footer stays idle until the third.
    serve((body) =>
      body.dt === '2026-01-15'
        ? { total: 3, list: records(900, 3) }
        : { total: 25, list: records((body.page - 1) * 10, body.page < 3 ? 10 : 5) },
    );
    await openDetail();
    expect(screen.getByTestId('loading-footer-idle')).toBeTruthy();
    await loadMore();
    await settle();
    expect(screen.getByTestId('loading-footer-idle')).toBeTruthy();
    await loadMore();
    await settle();
    expect(screen.getByTestId('loading-footer-noMore')).toBeTruthy();
    expect(sent.map((raw) => JSON.parse(raw).page)).toEqual([1, 2, 3]);

    sent = [];
    const initial = pickDay('2026-01-15');
    // The picker must start at local midnight of the day shown, not at the current time.
    expect(initial).toEqual(localMidnight(today()));
    await settle();
    expect(sent).toEqual(['{"page":1,"pageSize":10,"dt":"2026-01-15"}']);
    expect(rowNames()).toEqual(['分润900', '分润901', '分润902']);
    expect(screen.getByText('2026-01-15')).toBeTruthy();
  });

  it('drops the reply for a day no longer shown, rows and sums alike', async () => {
    let releaseOld: () => void = () => {};
    serve((body) => {
      if (body.dt === '2026-01-01') {
        return new Promise((resolve) => {
          // Sums that differ clearly from those of the other days: if this late reply were
          // accepted, the month total would read 999.99 and not 2.00.
          releaseOld = () => resolve({ total: 1, month_amount: 99999, day_amount: 999, list: [record(1)] });
        });
      }
      return {
        total: 1,
        month_amount: 200,
        day_amount: 20,
        list: [record(body.dt === '2026-01-02' ? 2 : 0)],
      };
    });
    await openDetail();
    pickDay('2026-01-01');
    await settle();
    pickDay('2026-01-02');
    await settle();
    expect(rowNames()).toEqual(['分润2']);
    // The old day answers last, after the rows of the new day have been checked once.
    await act(async () => releaseOld());
    await settle();
    expect(rowNames()).toEqual(['分润2']);
    expect(screen.getByTestId('income-month-total')).toHaveTextContent('月总收益：￥2.00');
    expect(screen.getByTestId('income-day-total')).toHaveTextContent('日总收益：￥0.20');
  });

  it('a failed reply keeps the rows and the sums', async () => {
    const toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
    let fail = false;
    harness.server.on(`${API}${DETAIL}`, (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // The failure is an HTTP 200 whose body carries an error code and message, and the message
      // is what the toast must show.
      response.end(
        JSON.stringify(
          fail ? { code: 500, msg: '系统繁忙' } : ok({ total: 1, day_amount: 7, list: [record(4)] }),
        ),
      );
    });
    await openDetail();
    fail = true;
    pickDay('2026-02-02');
    // Waits for the second request first; otherwise the checks below could pass simply because
    // nothing had been sent yet.
    await waitFor(() => expect(harness.requests(DETAIL)).toHaveLength(2));
    await settle();
    // The rows and the day sum still come from the first reply, where 7 reads 0.07.
    expect(rowNames()).toEqual(['分润4']);
    expect(screen.getByTestId('income-day-total')).toHaveTextContent('日总收益：￥0.07');
    expect(toast).toHaveBeenCalledWith('系统繁忙');
  });
});

function localMidnight(day: string): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Built from numbers to get local time. A date-only string given to Date is read as UTC and
  // could land on another day.
  return new Date(y, m - 1, d);
}
