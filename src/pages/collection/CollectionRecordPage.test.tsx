/*
 * Checks the collection record screen against a test server that pages through a list as the
 * backend would. The tests open the screen by its route, wait for the first page, then fire the
 * end of the list or tap a row. Paging is judged by the requests sent and the data the list holds,
 * rows by their texts, and the tap by the arguments passed on to the web page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { CompToast } from '../../components/CompToast';
import { Routes } from '../../entry/Routes';
import { openRoute } from '../../../test/CollectionFixtures';
import { requestBody, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';

const RECORDS = 'collection/get_collection_record';
const harness = screenTestHarness();

beforeEach(() => {
  jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

/**
 * One record as the server sends it. The order of the keys matters, since the detail test compares
 * it; `fields` comes last and overrides a value without moving its key.
 */
function record(id: number, fields: object = {}) {
  return {
    id,
    amount: 12345,
    bank_id: 3,
    bank_name: '招商银行',
    card_no: '6225880212345678',
    card_type: 1,
    create_time: '2026-12-18 15:22:10',
    pay_time: null,
    logo: 'https://img.example.com/cmb.png',
    mobile_no: '13800138000',
    name: '张伟',
    rate: 60,
    service_fee: 74,
    state: 1,
    commision: 200,
    total_fee: 274,
    order_no: `SK${id}`,
    ...fields,
  };
}

/** Answers each page from `all`, fifteen a page, with the given total. */
function serve(all: object[], total = all.length) {
  // The slice for page 2 of 16 records is 15 to 30, which holds the one left over. Past the end it
  // is empty.
  harness.server.on(`/api_quev/${RECORDS}`, (request, response) => {
    const { page, pageSize } = requestBody(request) as { page: number; pageSize: number };
    const list = all.slice((page - 1) * pageSize, page * pageSize);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(ok({ total, list })));
  });
}

/**
 * The event is fired on the list itself, so no real scrolling or layout is needed.
 */
const endOfList = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
/** The rows the list holds (it renders only the first dozen at once). */
const rows = (): { id: number }[] => screen.UNSAFE_getByType(FlatList).props.data;

async function openRecords() {
  await harness.open();
  await openRoute('/collection_record', {}, 'collection-record-page');
  await waitFor(() => expect(harness.requests(RECORDS)).toHaveLength(1));
  await settle();
}

describe('paging', () => {
  it('16 orders: page 1 shows 15, the end of the list loads page 2 with the last one, then nothing more', async () => {
    serve(Array.from({ length: 16 }, (_, i) => record(i + 1)));
    await openRecords();
    expect(requestBody(harness.requests(RECORDS)[0])).toEqual({ page: 1, pageSize: 15 });
    expect(rows()).toHaveLength(15);
    endOfList();
    await waitFor(() => expect(harness.requests(RECORDS)).toHaveLength(2));
    await settle();
    expect(requestBody(harness.requests(RECORDS)[1])).toEqual({ page: 2, pageSize: 15 });
    expect(rows()).toHaveLength(16);
    expect(rows()[15]!.id).toBe(16);
    // All 16 of 16 are loaded, so reaching the end again must ask for nothing.
    endOfList();
    await settle();
    expect(harness.requests(RECORDS)).toHaveLength(2);
  });

  it('exactly 15 orders with a total of 15 offer no second page', async () => {
    serve(Array.from({ length: 15 }, (_, i) => record(i + 1)));
    await openRecords();
    // A full page alone must not suggest another one: the total of 15 is already reached.
    endOfList();
    await settle();
    expect(harness.requests(RECORDS)).toHaveLength(1);
  });
});

describe('a row', () => {
  it.each([
    [0, '待支付'],
    [1, '支付成功'],
    [2, '支付失败'],
    [3, null],
    [null, null],
  ])('state %p shows the label %p beside the amount', async (state, label) => {
    // The amount 12345 appears as 123.45, and the card label ends in the last four digits, 5678.
    // The loop also makes sure that no other state's label is shown, which for 3 and null means
    // none at all.
    serve([record(1, { state })]);
    await openRecords();
    const row = within(screen.getByTestId('collection-record-1'));
    expect(row.getByText('123.45')).toBeTruthy();
    expect(row.getByText('招商银行（5678）')).toBeTruthy();
    for (const known of ['待支付', '支付成功', '支付失败'])
      expect(row.queryByText(known) !== null).toBe(known === label);
  });

  it('a tap opens the detail web page with all 17 keys of the record, in order, nulls included', async () => {
    serve([record(7)]);
    await openRecords();
    // Replaced after the screen is open, so the tap is recorded without opening a web page.
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('collection-record-7'));
    expect(push).toHaveBeenCalledTimes(1);
    const [route, args] = push.mock.calls[0] as [
      string,
      { webRoute: string; webParams: Record<string, unknown> },
    ];
    expect(route).toBe('/web_view');
    expect(args.webRoute).toBe('page-collection-record-detail');
    // Comparing the key list checks the order, which the comparison of the objects below would not
    // notice. That one checks the values, including the null in pay_time.
    expect(Object.keys(args.webParams)).toEqual([
      'id',
      'amount',
      'bank_id',
      'bank_name',
      'card_no',
      'card_type',
      'create_time',
      'pay_time',
      'logo',
      'mobile_no',
      'name',
      'rate',
      'service_fee',
      'state',
      'commision',
      'total_fee',
      'order_no',
    ]);
    expect(args.webParams).toEqual(record(7));
  });
});
