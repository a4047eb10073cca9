/*
 * Checks the pure rules behind the plan screens without rendering anything: card-day distances,
 * amount limits, calendar taps and place lookup. Most cases sit on a boundary, where an off-by-one
 * or a wrong order of checks would show. Dates are passed in, so results do not depend on the day
 * the tests run.
 */
import { CalendarInfoDTO } from '../../dto/CalendarInfoDTO';
import { KeyValueDTO } from '../../dto/KeyValueDTO';
import { chosenTotal, dropOne, tapDay } from './PlanCalendar';
import { transCascadeIndex, transCascadeOptions } from './PlanLocations';
import { clampAmount, cycleDateText, distanceOf } from './PlanMath';

// Months in `Date` count from 0, so `2026, 3, 25` is 25 April. From 10:00 that day to midnight of
// 20 May is 24 days and 14 hours, cut to 24; from midnight it is exactly 25. For 31 January, "31
// February" becomes 3 March, 30.5 days after noon, cut to 30.
describe('distanceOf', () => {
  it.each([
    ['the 10th, days 20/5', new Date(2026, 2, 10, 9, 0), 20, 5, '距账单日', 10],
    ['the 12th, days 10/15', new Date(2026, 2, 12, 9, 0), 10, 15, '距还款日', 3],
    ['the 25th of a 30-day month at 10:00, days 20/5', new Date(2026, 3, 25, 10, 0), 20, 5, '距账单日', 24],
    ['exactly midnight of the 25th', new Date(2026, 3, 25, 0, 0), 20, 5, '距账单日', 25],
    ['20 December, days 10/15 (to 10 January)', new Date(2026, 11, 20, 12, 0), 10, 15, '距账单日', 20],
    ['31 January, billing day 31 (runs into March)', new Date(2026, 0, 31, 12, 0), 31, 5, '距账单日', 30],
  ])('%s', (_case, now, billing, payment, label, days) => {
    expect(distanceOf(now, billing, payment)).toEqual({ label, days });
  });

  it('writes date texts without leading zeros', () => {
    expect(cycleDateText(new Date(2026, 2, 20), 5)).toBe('2026-3-5');
  });
});

// An amount within the limits, an empty text and unknown limits all come back as typed. `toEqual`
// ignores keys that are undefined, so a result without `toast` matches the rows that expect
// undefined.
describe('clampAmount', () => {
  const limits = { min: 1000, max: 50000 };
  it.each([
    ['500', limits, '1000', '最小还款金额为1000'],
    ['60000', limits, '50000', '最大还款金额为50000'],
    ['2000', limits, '2000', undefined],
    ['', limits, '', undefined],
    ['500', null, '500', undefined],
  ])('%s with %j gives %s', (text, bounds, out, toast) => {
    expect(clampAmount(text, bounds)).toEqual({ text: out, toast });
  });
});

describe('calendar taps', () => {
  // `checked` follows the count, as in the real calendar rules, unless `fields` overrides it to
  // build a day whose mark and count disagree.
  const day = (count: number, fields: Partial<CalendarInfoDTO> = {}) =>
    new CalendarInfoDTO({
      date: '2026-3-1',
      valid: 1,
      max_payment_count: 2,
      checked: count ? 1 : 0,
      payment_count: count,
      ...fields,
    });

  it('adds up to the caps and clears the day on the tap after', () => {
    let days = [day(0), day(0)];
    const counts: number[] = [];
    // The count of 3 is never reached, so only the day's cap of 2 acts: the taps give 1, then 2,
    // and the third finds the day full and clears it to 0.
    for (let i = 0; i < 3; i++) {
      const outcome = tapDay(days, 0, 3, 2);
      if (outcome.kind === 'added' || outcome.kind === 'cleared') days = outcome.days;
      counts.push(days[0]!.payment_count!);
    }
    expect(counts).toEqual([1, 2, 0]);
    expect(days[0]!.checked).toBe(0);
  });

  // In the first case 2 + 1 already equals the count of 3, so an open day is refused. A day at its
  // own cap is cleared instead of counted, and a missing cap makes 0 < 0 false, so even an empty
  // day takes the clearing branch.
  it.each([
    ['the count reached', [day(2), day(1), day(0)], 2, 3, 'limit'],
    ['a day not selectable', [day(0, { valid: 0 })], 0, 3, 'ignored'],
    ['a day at its own cap of 1', [day(1, { max_payment_count: 1 })], 0, 3, 'cleared'],
    ['missing caps count as 0', [day(0, { max_payment_count: undefined })], 0, 3, 'cleared'],
  ])('%s', (_case, days, index, count, kind) => {
    expect(tapDay(days, index, count, 2).kind).toBe(kind);
  });

  it('tells when the tap completes the count, and leaves the input unchanged', () => {
    const days = [day(2), day(0)];
    // Two are already placed, so this tap makes 2 + 1 = 3 and completes the count; the old array
    // must still hold 0, because a changed day is a new object.
    const outcome = tapDay(days, 1, 3, 2);
    expect(outcome).toMatchObject({ kind: 'added', complete: true });
    expect(days[1]!.payment_count).toBe(0);
  });

  it('the close mark takes one off and clears a day of one', () => {
    const days = dropOne(dropOne([day(2)], 0), 0);
    expect([days[0]!.payment_count, days[0]!.checked]).toEqual([0, 0]);
    // The first day falls from 2 to 1; the second holds a count of 1 but is not checked, so the
    // total stays 1 and not 2.
    expect(chosenTotal(dropOne([day(2), day(1, { checked: 0 })], 0))).toBe(1);
  });
});

describe('places', () => {
  const tree = [
    new KeyValueDTO({
      label: '北京市',
      value: '1',
      children: [new KeyValueDTO({ label: '朝阳区', value: '2' })],
    }),
    new KeyValueDTO({
      label: '广东省',
      value: '3',
      children: [
        new KeyValueDTO({ label: '广州市', value: '4' }),
        new KeyValueDTO({ label: '深圳市', value: '5' }),
      ],
    }),
    new KeyValueDTO({
      label: '吉林省',
      value: '6',
      children: [new KeyValueDTO({ label: '吉林市', value: '7' })],
    }),
  ];
  const options = transCascadeOptions(tree);

  it.each([
    [
      ['广东省', '深圳市'],
      [1, 1],
    ],
    [
      ['吉林省', '吉林市'],
      [2, 0],
    ],
    [['北京市', '深圳市'], [0]],
    [['海南省', '深圳市'], []],
  ])('%j is at %j', (names, indexes) => {
    // The lookup stops at the first name it can't find and keeps what it has: 深圳市 is not under
    // 北京市, which leaves [0], and an unknown first name leaves an empty list.
    expect(transCascadeIndex(options, names)).toEqual(indexes);
  });

  it('refuses a tree whose label is not a text', () => {
    expect(() => transCascadeOptions([new KeyValueDTO({ label: 3, value: '1' })])).toThrow();
  });
});
