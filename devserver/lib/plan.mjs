// Repayment calendar, limits and plan previews, computed the way the backend would from a request.
import { StubError, dayText, timeText } from './reply.mjs';

const MAX_PER_DAY = 2;
const MAX_COUNT = 24;
const MIN_VALUE = 50000;
const MAX_VALUE = 5000000;
const ROUND_HOURS = [9, 14, 19];

/** "2026-3-5" or "2026-03-05" as a local date; a day past the month's end rolls over, as the backend's does. */
export function parseDay(text) {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(typeof text === 'string' ? text : '');
  if (!match) throw new StubError('日期格式不正确');
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function addDays(date, days) {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function addMonths(date, months) {
  return new Date(date.getFullYear(), date.getMonth() + months, date.getDate());
}

/**
 * The days between the billing day and the repayment day, moved to the next cycle once this one has passed,
 * with "total_payment_count" repayments proposed on them.
 */
export function calendar(body, now = new Date()) {
  let billing = parseDay(body?.billing_date);
  let payment = parseDay(body?.payment_date);
  if (payment <= billing) payment = addMonths(payment, 1);
  const tomorrow = addDays(now, 1);
  tomorrow.setHours(0, 0, 0, 0);
  while (addDays(payment, -1) < tomorrow) {
    billing = addMonths(billing, 1);
    payment = addMonths(payment, 1);
  }
  const days = [];
  for (let day = addDays(billing, 1); day < payment; day = addDays(day, 1)) {
    days.push({
      date: dayText(day),
      valid: day >= tomorrow ? 1 : 0,
      payment_count: 0,
      max_payment_count: MAX_PER_DAY,
      checked: 0,
    });
  }
  propose(days, body?.total_payment_count);
  return days;
}

/** Spreads `count` repayments evenly over the selectable days, a day taking a second one only once all have one. */
function propose(days, count) {
  const open = days.filter((day) => day.valid === 1);
  let left = Number.isInteger(count) ? Math.min(Math.max(count, 0), open.length * MAX_PER_DAY) : 0;
  while (left > 0) {
    const picks = Math.min(left, open.length);
    for (let i = 0; i < picks; i++) {
      const day = open[Math.floor((i * open.length) / picks)];
      day.payment_count += 1;
      day.checked = 1;
    }
    left -= picks;
  }
}

/** Repayment count and amount bounds for the card's current cycle. */
export function fundLimits(body, now = new Date()) {
  const amount = Number.isInteger(body?.total_payment_value) ? body.total_payment_value : 0;
  const validDays = calendar(body, now).filter((day) => day.valid).length;
  const maxCount = Math.min(validDays * MAX_PER_DAY, MAX_COUNT);
  const proposed = Math.max(1, Math.ceil(amount / 300000));
  return {
    default_payment_count: Math.min(proposed, maxCount),
    max_payment_count: maxCount,
    max_payment_count_day: MAX_PER_DAY,
    min_payment_value: MIN_VALUE,
    max_payment_value: MAX_VALUE,
  };
}

/**
 * A plan preview: each repayment is preceded by two consumptions that cover it and its fees.
 * `channel` is a repayment channel record, `card` the credit card.
 */
export function previewPlan({ amount, days, channel, card, province, city }) {
  if (!Number.isInteger(amount) || amount <= 0) throw new StubError('请输入还款金额');
  if (amount < MIN_VALUE) throw new StubError(`还款金额不能低于${MIN_VALUE / 100}元`);
  if (amount > MAX_VALUE) throw new StubError(`还款金额不能高于${MAX_VALUE / 100}元`);
  const chosen = (Array.isArray(days) ? days : []).filter(
    (day) => Number.isInteger(day?.payment_count) && day.payment_count > 0,
  );
  if (chosen.length === 0) throw new StubError('请选择还款日期');
  if (chosen.some((day) => day.payment_count > MAX_PER_DAY))
    throw new StubError(`每天最多还款${MAX_PER_DAY}次`);
  const rounds = chosen.flatMap((day) =>
    Array.from({ length: day.payment_count }, (_, i) => ({ day: parseDay(day.date), slot: i })),
  );
  const count = rounds.length;
  if (count > MAX_COUNT) throw new StubError(`还款次数不能超过${MAX_COUNT}次`);
  const share = Math.floor(amount / count);

  let serviceCharge = 0;
  let keep = 0;
  const items = rounds.flatMap(({ day, slot }, index) => {
    const value = index === count - 1 ? amount - share * (count - 1) : share;
    const charge = Math.ceil((value * channel.sell_service_rate) / 10000);
    serviceCharge += charge;
    const consumed = value + charge + channel.sell_service_fee;
    keep = Math.max(keep, consumed);
    const first = Math.round(consumed * 0.55);
    const at = (hour, minute) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
    const hour = ROUND_HOURS[slot] ?? 9;
    const minute = (index * 7) % 40;
    const step = (payType, stepValue, time, last) => ({
      seq_no: index + 1,
      value: stepValue,
      ready_do_time: timeText(time),
      payment_type: payType,
      is_last_consuming: last,
      end_time: timeText(new Date(time.getTime() + 30 * 60000)),
      start_time: timeText(time),
      payment_channel_bank_id: channel.id,
      state: 0,
    });
    return [
      step(1, first, at(hour, minute + 3), 0),
      step(1, consumed - first, at(hour + 1, minute + 11), 1),
      step(2, value, at(hour + 2, minute + 17), 0),
    ];
  });
  const fee = count * channel.sell_service_fee;
  return {
    id: null,
    keep_amount: keep,
    to_payment_amount: amount,
    total_value: amount + serviceCharge + fee,
    state: 0,
    payment_count: count,
    service_charge: serviceCharge,
    fee,
    bank_id: card.bank_id,
    card_no: card.card_no,
    province,
    city,
    total_fee: serviceCharge + fee,
    surplus_payment_amount: amount,
    used_payment_amount: 0,
    bank_name: card.bank_name,
    bank_logo: card.logo,
    payment_channel_name: channel.name,
    create_time: null,
    last_payment_time: items.at(-1).ready_do_time,
    payment_plan_list: items,
  };
}

/**
 * Steps run by the clock: a step whose time has come is done, unless the plan was ended before it. A plan that
 * has not ended is "未执行" (0) until its first step is done, then "执行中" (1) until its last one is.
 */
export function progress(plan, now = new Date()) {
  const until = plan.ended_at ?? now;
  const items = plan.payment_plan_list.map((item) => ({
    ...item,
    state: parseTime(item.ready_do_time) <= until ? 1 : 0,
  }));
  const used = items
    .filter((item) => item.payment_type !== 1 && item.state === 1)
    .reduce((sum, item) => sum + item.value, 0);
  const done = items.filter((item) => item.state === 1).length;
  const running = done === items.length ? 2 : done > 0 ? 1 : 0;
  const finished = plan.state === 0 || plan.state === 1 ? running : plan.state;
  const record = { ...plan };
  delete record.ended_at;
  return {
    ...record,
    state: finished,
    used_payment_amount: used,
    surplus_payment_amount: plan.to_payment_amount - used,
    payment_plan_list: items,
  };
}

function parseTime(text) {
  const [day, time] = text.split(' ');
  const date = parseDay(day);
  const [h, m, s] = time.split(':').map(Number);
  date.setHours(h, m, s);
  return date;
}
