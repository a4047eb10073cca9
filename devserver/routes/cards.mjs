// "user_card/", "contract_manager/" and "collection/": the user's cards, channel registration and signing.
import { randomBytes } from 'node:crypto';

import { StubError, fixture, need, page, smsCode } from '../lib/reply.mjs';

/**
 * The anchors make the whole value 12 to 19 digits, so a number typed with spaces or dashes fails
 * before any bank lookup.
 */
const CARD_NO = /^\d{12,19}$/;
/** Polls of "query_post_merchant_result" before a new merchant registration completes. */
const MERCHANT_POLLS = 2;

/**
 * Channel work spans several calls that share state: post_merchant starts a countdown,
 * query_post_merchant_result runs it down and registers the channel, signing issues a request id,
 * and agree turns that id into a signed pair. The payment routes read the same registered and
 * signed sets.
 */
export default function cards({ get, post, delete: remove }) {
  get('user_card/get_card_list', ({ state }) => state.cards.map((card) => state.cardView(card)));

  post('user_card/get_weak_bank_card', ({ body }) =>
    bankOf(need(body, 'card_no', 'string', '请输入银行卡号')),
  );

  post('user_card/auth_bank_card', ({ state, body }) => {
    const cardNo = need(body, 'card_no', 'string', '请输入银行卡号');
    // The duplicate test comes first here, so a card already held is reported as bound without a
    // bank lookup.
    if (state.cardByNo(cardNo)) throw new StubError('该银行卡已绑定');
    return bankOf(cardNo);
  });

  // Only the presence of a url is checked; the picture is never read, and the same fixture answers
  // every request.
  post('user_card/auth_bank_card_by_image', ({ body }) => {
    need(body, 'url', 'string', '请上传银行卡照片');
    return fixture('recognized_card');
  });

  post('user_card/new_card', ({ state, account, body }) => {
    const cardNo = need(body, 'card_no', 'string', '请输入银行卡号');
    // Nulls from bankOf serve as defaults for the record built below, and a malformed or
    // unsupported number stops here before the duplicate test.
    const bank = bankOf(cardNo);
    if (state.cardByNo(cardNo)) throw new StubError('该银行卡已绑定');
    // A strict comparison: the string "1" does not match the number 1.
    if (body.card_type !== bank.card_type) throw new StubError('卡片类型与卡号不符');
    const phone = need(body, 'mobile_no', 'string', '请输入银行预留手机号');
    if (!/^1\d{10}$/.test(phone)) throw new StubError('手机号格式不正确');
    // Only type 1 cards need an expiry and security code. The patterns check the number of digits,
    // not whether the date is possible.
    if (bank.card_type === 1) {
      if (!/^\d{4}$/.test(body.valid_date ?? '')) throw new StubError('请输入正确的有效期');
      if (!/^\d{3}$/.test(body.cvv2 ?? '')) throw new StubError('请输入正确的安全码');
    }
    // The bank data is spread first so that the keys after it replace its nulls. The ?? fallbacks
    // apply to null or undefined only, so an empty province sent by the client is kept.
    const card = {
      ...bank,
      id: state.nextId('card'),
      valid_date: body.valid_date ?? null,
      cvv2: body.cvv2 ?? '',
      province: body.province ?? bank.province,
      city: body.city ?? bank.city,
      src_logo: body.src_logo ?? bank.src_logo,
      // Day 1 and 20 until the user sets the card's own days on the balance list.
      payment_date: bank.card_type === 1 ? 20 : null,
      billing_date: bank.card_type === 1 ? 1 : null,
      user_name: account.name ?? null,
      mobile_no: phone,
      full_authed: 1,
    };
    // Every check has passed by now, so a refused request adds no card and uses up no id.
    state.cards.push(card);
    return card.id;
  });

  remove('user_card/delete_card/:id', ({ state, params }) => {
    const at = state.cards.findIndex((card) => String(card.id) === params.id);
    if (at < 0) throw new StubError('银行卡不存在');
    // The plan id is taken from the card's view, because the stored field starts as null in bankOf
    // and new_card does not set it.
    if (state.cardView(state.cards[at]).repayment_plan_id !== null)
      throw new StubError('该卡有执行中的还款计划，请先终止计划');
    state.cards.splice(at, 1);
    return 1;
  });

  post('user_card/change_user_card_phone', ({ state, body }) => {
    const card = state.cardByNo(body?.card_no);
    if (!card) throw new StubError('银行卡不存在');
    const phone = need(body, 'mobile_no', 'string', '请输入手机号');
    if (!/^1\d{10}$/.test(phone)) throw new StubError('手机号格式不正确');
    // The result is ignored, so only a throw can stop the change. It must stay ahead of the
    // assignment below.
    smsCode(body);
    card.mobile_no = phone;
    return 1;
  });

  // A first registration with a channel is under way for a few polls; after that the user is a merchant there.
  post('contract_manager/post_merchant', ({ state, body }) => {
    const { channelId } = merchantRequest(state, body);
    if (state.registered.has(channelId)) return true;
    // Posting again during the countdown leaves it where it is; resetting it would let a client
    // that keeps posting wait forever.
    if (!state.pendingMerchant.has(channelId)) state.pendingMerchant.set(channelId, MERCHANT_POLLS);
    return false;
  });

  // With a start value of 2, the first poll stores 1, the second stores 0, and both answer state 0
  // without an error. The third finds 0, registers the channel and answers state 1.
  post('contract_manager/query_post_merchant_result', ({ state, body }) => {
    const { channelId } = merchantRequest(state, body);
    if (state.registered.has(channelId)) return { state: 1, last_error: null };
    const left = state.pendingMerchant.get(channelId);
    // Undefined means no application was posted, while 0 means the countdown is finished, so a
    // plain falsy test would mix up the two.
    if (left === undefined) return { state: 0, last_error: '未提交入网申请' };
    if (left > 0) {
      state.pendingMerchant.set(channelId, left - 1);
      return { state: 0, last_error: null };
    }
    state.pendingMerchant.delete(channelId);
    state.registered.add(channelId);
    return { state: 1, last_error: null };
  });

  post('contract_manager/query_signed_result', ({ state, body }) => {
    const { channelId, card } = merchantRequest(state, body);
    // The key is card id, colon, channel id: card 7 on channel 3 is "7:3". Agree writes this form
    // and new_payment_plan reads it, so all three must change together.
    return state.signed.has(`${card.id}:${channelId}`) ? 1 : 0;
  });

  post('contract_manager/signing', ({ state, body }) => {
    const { channelId, card } = signingRequest(state, body);
    const requestId = `SIGN${Date.now()}${randomBytes(3).toString('hex')}`;
    // The kind keeps contract and payment requests apart, since both live in the same map. The
    // channel and card are stored for agree to compare.
    state.smsRequests.set(requestId, { kind: 'contract', channelId, cardId: card.id });
    return requestId;
  });

  post('contract_manager/agree', ({ state, body }) => {
    const { channelId, card } = signingRequest(state, body);
    // The id must belong to a contract request for this same channel and card; one issued for
    // another card is refused like an unknown one.
    const request = state.smsRequests.get(body.request_id);
    if (
      !request ||
      request.kind !== 'contract' ||
      request.channelId !== channelId ||
      request.cardId !== card.id
    ) {
      throw new StubError('验证码已失效，请重新获取');
    }
    // Checked before the request is deleted, so a rejected code leaves the id usable for another
    // try. Once accepted, the id works only once.
    smsCode(body);
    state.smsRequests.delete(body.request_id);
    state.signed.add(`${card.id}:${channelId}`);
    return true;
  });

  post('collection/get_collection_channel', ({ state, body }) => {
    const card = state.card(body?.user_card_id);
    if (!card || card.card_type !== 1) throw new StubError('请选择付款信用卡');
    return state.collectionChannels.map((channel) => state.channelView(channel, card.id));
  });

  // The newest record comes first, because do_payment adds to the front of the list.
  post('collection/get_collection_record', ({ state, body }) => page(state.records, body));
}

/** The bank data for a card number, found by its first six digits. */
function bankOf(cardNo) {
  if (!CARD_NO.test(cardNo)) throw new StubError('请输入正确的银行卡号');
  // The first matching entry wins, so if prefixes overlap, the longer one has to stand earlier in
  // the fixture.
  const bin = fixture('card_bins').find((b) => cardNo.startsWith(b.prefix));
  if (!bin) throw new StubError('暂不支持该银行的卡片');
  return {
    id: null,
    card_type: bin.card_type,
    payment_date: null,
    billing_date: null,
    repayment_plan_id: null,
    bank_id: bin.bank_id,
    bank_name: bin.bank_name,
    card_no: cardNo,
    card_image: null,
    valid_date: null,
    logo: bin.logo,
    province: bin.province,
    city: bin.city,
    src_logo: bin.logo,
    cvv2: null,
    user_name: null,
    card_no_visible: null,
    mobile_no: null,
    full_authed: null,
    plan_info: null,
  };
}

/**
 * Accepts channels from both the repayment and the collection lists, and finds the card by its id.
 * The card is required even for registration, which is recorded per channel alone.
 */
function merchantRequest(state, body) {
  const channelId = need(body, 'channel_id', 'integer', '请选择通道');
  const known = [...state.channels, ...state.collectionChannels].some((c) => c.channel_id === channelId);
  if (!known) throw new StubError('通道不存在');
  const card = state.card(body.user_card_id);
  if (!card) throw new StubError('银行卡不存在');
  return { channelId, card };
}

/**
 * Stricter than merchantRequest: only repayment channels count, the card is found by number
 * instead of id, and it must be type 1. Both signing and agree run it, so the security code and
 * expiry must be sent each time.
 */
function signingRequest(state, body) {
  const channelId = need(body, 'channel_id', 'integer', '请选择通道');
  if (!state.channels.some((c) => c.channel_id === channelId)) throw new StubError('通道不存在');
  const card = state.cardByNo(body.bank_account_no);
  if (!card || card.card_type !== 1) throw new StubError('请选择信用卡');
  if (!/^\d{3}$/.test(body.cvv2 ?? '')) throw new StubError('请输入正确的安全码');
  if (!/^\d{4}$/.test(body.valid_date ?? '')) throw new StubError('请输入正确的有效期');
  return { channelId, card };
}
