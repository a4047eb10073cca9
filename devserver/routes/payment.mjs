// "payment/": places, card days, the repayment calendar and plans, and the paid side of online collection.
import { randomBytes } from 'node:crypto';

import { calendar, fundLimits, previewPlan } from '../lib/plan.mjs';
import { StubError, fixture, need, page, smsCode, timeText } from '../lib/reply.mjs';

/**
 * The top-level preview fields a client must send back unchanged; new_payment_plan compares the
 * steps separately.
 */
const PLAN_KEYS = [
  'bank_id',
  'card_no',
  'province',
  'city',
  'total_value',
  'payment_count',
  'keep_amount',
  'to_payment_amount',
  'total_fee',
  'service_charge',
  'fee',
];

export default function payment({ get, post, put }) {
  get('payment/get_location_info', () => fixture('locations'));
  get('payment/last_collection_record', ({ state }) => state.lastOperate);

  put('payment/update_card_date', ({ state, body }) => {
    const card = creditCard(state, body?.id);
    const billing = need(body, 'billing_date', 'integer', '请选择账单日');
    const due = need(body, 'payment_date', 'integer', '请选择还款日');
    // Each day is checked on its own; the two are not compared with each other.
    if (![billing, due].every((day) => day >= 1 && day <= 31)) throw new StubError('日期须在1到31日之间');
    Object.assign(card, { billing_date: billing, payment_date: due });
    return 1;
  });

  post('payment/get_payment_channel', ({ state, body }) => {
    const card = creditCard(state, body?.user_card_id);
    return state.channels.map((channel) => state.channelView(channel, card.id));
  });

  post('payment/get_max_fund_times', ({ body }) => fundLimits(body));
  post('payment/get_calendar_list', ({ body }) => calendar(body));

  post('payment/preview_plan_detail', ({ state, body }) => {
    const card = state.cardByNo(body?.card_no);
    if (!card || card.card_type !== 1) throw new StubError('请选择信用卡');
    // Matched by the channel's own id, whereas registration and signing use channel_id. The two
    // must not be swapped.
    const channel = state.channels.find((c) => c.id === body.payment_channel_bank_id);
    if (!channel) throw new StubError('请选择还款通道');
    const province = need(body, 'province', 'string', '请选择省份城市');
    const city = need(body, 'city', 'string', '请选择省份城市');
    const preview = previewPlan({
      amount: body.to_payment_amount,
      days: body.payment_day_list,
      channel,
      card,
      province,
      city,
    });
    // One preview is held per card number, so a later preview replaces the earlier one and only
    // the latest can become a plan.
    state.previews.set(card.card_no, preview);
    return preview;
  });

  // A plan is stored only as the preview last computed for the card, sent back unchanged.
  post('payment/new_payment_plan', ({ state, body }) => {
    const preview = state.previews.get(body?.card_no);
    const steps = body?.payment_plan_list;
    // Without a stored preview this is falsy, and the request is refused. The length test rejects
    // extra steps, and each key of a stored step must be strictly equal in the one sent. Step
    // values must therefore be plain ones: an object or array parsed from the request would never
    // be equal.
    const same =
      preview &&
      PLAN_KEYS.every((key) => body[key] === preview[key]) &&
      Array.isArray(steps) &&
      steps.length === preview.payment_plan_list.length &&
      preview.payment_plan_list.every((item, i) =>
        Object.keys(item).every((key) => steps[i]?.[key] === item[key]),
      );
    if (!same) throw new StubError('计划已变更，请重新预览');
    const card = state.cardByNo(preview.card_no);
    // The view decides whether a plan is running, which limits a card to one at a time.
    if (state.cardView(card).repayment_plan_id !== null) throw new StubError('该卡已有执行中的还款计划');
    const channel = state.channels.find((c) => c.id === steps[0].payment_channel_bank_id);
    // Registration is per channel, but signing is per card and channel, so a second card on a
    // registered channel still has to sign.
    if (!state.registered.has(channel.channel_id) || !state.signed.has(`${card.id}:${channel.channel_id}`)) {
      throw new StubError('请先完成该通道的商户入网和签约');
    }
    // Built from the stored preview, not from the request, so additional keys sent by the client
    // do not get into the plan.
    const plan = { ...preview, id: state.nextId('plan'), state: 1, create_time: timeText() };
    state.plans.unshift(plan);
    // Removing the preview makes a repeated submission fail the comparison above.
    state.previews.delete(card.card_no);
    return plan.id;
  });

  post('payment/get_payment_plan', ({ state, body }) => {
    const wanted = body?.state;
    // Views are made before filtering because a plan's state is taken from its view, which can
    // differ from the stored value.
    const plans = state.plans.map((plan) => state.planView(plan));
    // State 0 is a real filter value, so only null and undefined mean all plans.
    const list = plans.filter((plan) => wanted === null || wanted === undefined || plan.state === wanted);
    return page(list, body);
  });

  get('payment/get_payment_plan_detail/:id', ({ state, params }) => {
    const plan = state.plans.find((p) => String(p.id) === params.id);
    if (!plan) throw new StubError('计划不存在');
    return state.planView(plan);
  });

  // This changes the plan although it is a GET, so a repeated or prefetched request is not
  // harmless. A second call is meant to meet the state check below.
  get('payment/cancel_payment_plan/:id', ({ state, params }) => {
    const plan = state.plans.find((p) => String(p.id) === params.id);
    const now = new Date();
    // The same moment is used for the check and for ended_at, so the plan ends at exactly the time
    // it was found to be running. An unknown id leaves this undefined and gets the same refusal as
    // a finished plan.
    const running = plan && state.planView(plan, now);
    if (!running || (running.state !== 0 && running.state !== 1))
      throw new StubError('该计划已结束，无法终止');
    Object.assign(plan, { state: 4, ended_at: now });
    return 1;
  });

  post('payment/signing', ({ state, body }) => {
    const order = collectionOrder(state, body);
    need(body, 'account_no', 'string', '缺少扣款卡号');
    const requestId = `PAY${Date.now()}${randomBytes(3).toString('hex')}`;
    // The resolved order is stored with the request, so do_payment can compare what the code was
    // requested for with what is being paid.
    state.smsRequests.set(requestId, { kind: 'payment', ...order });
    return requestId;
  });

  post('payment/do_payment', ({ state, body }) => {
    // The order is built again from the new request, so the cards, channel, registration and limit
    // are checked at payment time as well.
    const order = collectionOrder(state, body);
    const request = state.smsRequests.get(body.request_id);
    if (!request || request.kind !== 'payment') throw new StubError('验证码已失效，请重新获取');
    smsCode(body);
    // A code requested for 500 cannot confirm a payment of 600, or one from another credit card.
    if (request.credit.id !== order.credit.id || request.amount !== order.amount)
      throw new StubError('订单信息已变更，请重新获取验证码');
    const province = need(body, 'province', 'string', '请选择省份城市');
    const city = need(body, 'city', 'string', '请选择省份城市');
    // Deleted only after the last check, so a missing province or city does not use up the
    // request.
    state.smsRequests.delete(body.request_id);
    // From here on money is in hundredths of the order's unit, the same scale as the channel's
    // single limit.
    const amount = order.amount * 100;
    // The rate is in ten-thousandths and the fee is rounded up. An order of 500 at rate 60 gives
    // 50000 * 60 / 10000 = 300; an order of 1 at rate 55 gives 0.55, charged as 1.
    const fee = Math.ceil((amount * order.channel.sell_service_rate) / 10000);
    const now = new Date();
    // The id is drawn first in this literal, before order_no reads the record counter. The total
    // adds the channel's fixed fee to the rounded one: 300 plus 200 gives 500.
    const record = {
      id: state.nextId('record'),
      amount,
      bank_id: order.credit.bank_id,
      bank_name: order.credit.bank_name,
      card_no: order.credit.card_no,
      card_type: 1,
      create_time: timeText(now),
      pay_time: timeText(now),
      logo: order.credit.logo,
      mobile_no: order.credit.mobile_no,
      name: order.credit.user_name,
      rate: order.channel.sell_service_rate,
      service_fee: fee,
      state: 1,
      commision: order.channel.sell_service_fee,
      total_fee: fee + order.channel.sell_service_fee,
      order_no: `SK${timeText(now).replace(/\D/g, '')}${String(state.ids.record).slice(-3)}`,
    };
    state.records.unshift(record);
    // Replaced on each payment and returned by last_collection_record.
    state.lastOperate = {
      province,
      city,
      deposit_card: order.deposit.card_no,
      credit_card: order.credit.card_no,
    };
    return record.id;
  });
}

/**
 * The id must be an integer: the string "5" is refused without a lookup, with the same message as
 * an unknown card or one of another type.
 */
function creditCard(state, id) {
  const card = Number.isInteger(id) ? state.card(id) : undefined;
  if (!card || card.card_type !== 1) throw new StubError('请选择信用卡');
  return card;
}

/** The cards, channel and amount of a collection, checked against what the stub holds. */
function collectionOrder(state, body) {
  const channel = state.collectionChannels.find((c) => c.channel_id === body?.channel_id);
  if (!channel) throw new StubError('请选择收款通道');
  const credit = state.cardByNo(body.credit_card);
  const deposit = state.cardByNo(body.deposit_card);
  if (!credit || credit.card_type !== 1) throw new StubError('请选择付款信用卡');
  if (!deposit || deposit.card_type !== 0) throw new StubError('请选择到账储蓄卡');
  if (!state.registered.has(channel.channel_id)) throw new StubError('请先完成该通道的商户入网');
  // These two only have to be present; their values are neither compared with the stored card nor
  // kept in the order.
  need(body, 'cvv2', 'string', '请输入信用卡安全码');
  need(body, 'valid_date', 'string', '请输入信用卡有效期');
  const amount = need(body, 'order_amount', 'integer', '请输入收款金额');
  // The limit itself is allowed: with a maximum of 2000000, an amount of 20000 passes and 20001 is
  // refused.
  if (amount <= 0 || amount * 100 > channel.single_max_value) throw new StubError('收款金额超出通道单笔限额');
  return { channel, credit, deposit, amount };
}
