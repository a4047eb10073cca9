// What the stub remembers while it runs: sessions, cards, plans, channel registrations, collections and chats.
// Everything lives in memory and starts again from the fixtures on every start.
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';

import { bigChat, bigDataSizes, bigTeam } from './bigData.mjs';
import { previewPlan, progress } from './plan.mjs';
import { fixture, timeText } from './reply.mjs';

const MAX_UPLOADS = 50;

export class StubState {
  /** Fires "staff-message" with {userId, message} whenever the staff side answers in a chat. */
  events = new EventEmitter();

  /** `bigData`: true (or {friends, messages}) replaces the team with a large one and opens a long chat. */
  constructor({ authFace = false, bigData = false, now = new Date() } = {}) {
    const demo = fixture('demo_user');
    this.password = demo.password;
    this.main = { ...demo.profile, auth_face: authFace ? 1 : 0 };
    this.subAccounts = fixture('sub_accounts');
    this.authAccounts = fixture('auth_accounts');
    this.sessions = new Map();
    this.cards = fixture('bank_cards');
    this.channels = fixture('payment_channels');
    this.collectionChannels = fixture('collection_channels');
    const merchants = fixture('merchant_state');
    this.registered = new Set(merchants.registered_channels);
    this.pendingMerchant = new Map();
    this.signed = new Set(merchants.signed.map((s) => `${s.user_card_id}:${s.channel_id}`));
    this.smsRequests = new Map();
    this.previews = new Map();
    this.plans = [];
    this.records = fixture('collection_records');
    this.lastOperate = fixture('last_operate');
    this.members = [...fixture('direct_friends'), ...fixture('indirect_friends')];
    this.chats = new Map([[this.main.id, { open: null, history: fixture('chat_history') }]]);
    const big = bigDataSizes(bigData);
    if (big) {
      this.members = bigTeam(big.friends, this.main);
      this.chatOf(this.main.id).open = bigChat(big.messages, this.main);
    }
    this.uploads = new Map();
    this.idCardReads = new Map();
    // the address the version check offers ("" for none); STUB_NEW_VERSION_URL or the update switch set it
    this.newVersionUrl = process.env.STUB_NEW_VERSION_URL ?? '';
    // the endpoint that answers a 1 MB error message instead of its own reply (routes/hostile.mjs); none at start
    this.hugeErrorPath = undefined;
    this.ids = { card: 200, plan: 5000, record: 8100, sub: 20900, message: 0, upload: 0 };
    this.seedPlans(now);
  }

  /** Opens a session for an account and answers its record with the new token. */
  login(account) {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, account.id);
    return { ...account, token };
  }

  /** The account a token belongs to, or undefined. */
  accountOf(token) {
    const id = token ? this.sessions.get(token) : undefined;
    return id === undefined ? undefined : this.accounts().find((account) => account.id === id);
  }

  accounts() {
    return [this.main, ...this.subAccounts, ...this.authAccounts];
  }

  nextId(kind) {
    this.ids[kind] += 1;
    return this.ids[kind];
  }

  card(id) {
    return this.cards.find((card) => card.id === id);
  }

  cardByNo(cardNo) {
    return this.cards.find((card) => card.card_no === cardNo);
  }

  /** A card as the card list answers it: its running plan, if any, attached. */
  cardView(card, now = new Date()) {
    const plan = this.plans
      .map((p) => this.planView(p, now))
      .find((p) => p.card_no === card.card_no && (p.state === 0 || p.state === 1));
    if (!plan) return { ...card, repayment_plan_id: null, plan_info: null };
    return { ...card, repayment_plan_id: plan.id, plan_info: { ...plan, payment_plan_list: null } };
  }

  planView(plan, now = new Date()) {
    return progress(plan, now);
  }

  channelView(channel, cardId) {
    return {
      ...channel,
      post_merchant_state: this.registered.has(channel.channel_id) ? 1 : 0,
      sign_state: this.signed.has(`${cardId}:${channel.channel_id}`) ? 1 : 0,
    };
  }

  chatOf(accountId) {
    if (!this.chats.has(accountId)) this.chats.set(accountId, { open: null, history: [] });
    return this.chats.get(accountId);
  }

  /** Keeps an uploaded file in memory, dropping the oldest beyond a small limit. */
  keepUpload(file) {
    const id = `${this.nextId('upload')}-${randomBytes(6).toString('hex')}`;
    this.uploads.set(id, file);
    if (this.uploads.size > MAX_UPLOADS) this.uploads.delete(this.uploads.keys().next().value);
    return id;
  }

  seedPlans(now) {
    for (const seed of fixture('plan_seeds')) {
      const card = this.cardByNo(seed.card_no);
      const channel = this.channels.find((c) => c.id === seed.payment_channel_bank_id);
      const days = seed.day_offsets.map((offset) => ({
        date: dayOf(now, offset),
        payment_count: seed.payments_per_day,
      }));
      const preview = previewPlan({
        amount: seed.to_payment_amount,
        days,
        channel,
        card,
        province: seed.province,
        city: seed.city,
      });
      const created = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + seed.day_offsets[0] - 1,
        20,
        16,
        5,
      );
      const plan = { ...preview, id: this.nextId('plan'), state: seed.state, create_time: timeText(created) };
      if (seed.state === 4)
        plan.ended_at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + seed.day_offsets.at(-1));
      this.plans.unshift(plan);
    }
  }
}

function dayOf(now, offset) {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
