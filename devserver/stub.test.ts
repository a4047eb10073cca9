/**
 * The stub as the app sees it: started in its own Node process, called through the app's services and the real
 * API client, every answer mapped with the app's own records.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { CompToast } from '../src/components/CompToast';
import { type CalendarInfoDTO } from '../src/dto/CalendarInfoDTO';
import { ChatInfoDTO } from '../src/dto/ChatInfoDTO';
import { type PaymentPlanInfoDTO } from '../src/dto/PaymentPlanInfoDTO';
import { UserInfoProvider } from '../src/models/UserInfoProvider';
import { ChatService } from '../src/services/ChatService';
import { CollectionService } from '../src/services/CollectionService';
import { ContractService } from '../src/services/ContractService';
import { GoodService } from '../src/services/GoodService';
import { HomeService } from '../src/services/HomeService';
import { OrderService } from '../src/services/OrderService';
import { PaymentService } from '../src/services/PaymentService';
import { PosterService } from '../src/services/PosterService';
import { SecurityService } from '../src/services/SecurityService';
import { TeamService } from '../src/services/TeamService';
import { UserCardService } from '../src/services/UserCardService';
import { UserService } from '../src/services/UserService';
import { Log } from '../src/utils/Log';
import { StorageUtil } from '../src/utils/StorageUtil';
import { stopProcess } from '../test/stopProcess';

// Holds for the hooks as well as the tests: beforeAll has to wait for a second Node process to
// start, and the chat test polls for up to three seconds.
jest.setTimeout(20000);

/**
 * The login data come from the devserver's own fixture, so a changed demo password needs no change
 * here. The cast names only the fields the tests read.
 */
const demo = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'demo_user.json'), 'utf8')) as {
  password: string;
  profile: { mobile_no: string };
};
/**
 * Nothing has to listen at this address. Handing startServer a broker keeps it from starting its
 * own, and the tests only check that these values come back. The port is a string because it is
 * compared strictly with the string the app's record holds.
 */
const MQTT = { host: '127.0.0.1', port: '18830', userName: 'corvane_app', password: 'stub-secret' };

/**
 * These four are shared by the whole file. The process, its origin and the session provider are
 * set once in beforeAll, while the toast spy is replaced for each test.
 */
let stub: ChildProcess;
let origin: string;
let toast: jest.SpyInstance;
let session: UserInfoProvider;

/** Starts the stub in a Node process of its own, on a free port, and reads its base URL from the first line. */
async function startStub(): Promise<string> {
  // JSON.stringify turns the path and the broker settings into valid JavaScript literals inside
  // the script. The printed URL must stay the first line on standard output, since startStub takes
  // that line as the origin.
  const script = `
    import { startServer } from ${JSON.stringify(join(__dirname, 'server.mjs'))};
    const server = await startServer({ port: 0, mqtt: ${JSON.stringify(MQTT)} });
    console.log(server.url);`;
  // The input type lets the inline script use import and top-level await. STUB_QUIET drops the
  // request log from standard output. Blanking STUB_AUTH_FACE overrides a value inherited from the
  // shell, because the login test expects a user who is not yet face-verified. Errors go straight
  // to the test run's own error stream.
  stub = spawn(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...process.env, STUB_QUIET: '1', STUB_AUTH_FACE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: stub.stdout! });
  return new Promise((resolve, reject) => {
    lines.once('line', resolve);
    // If the process dies before it prints, setup fails at once with the exit code and doesn't
    // hang until the timeout. Once the line has arrived the promise is settled, so the exit caused
    // by afterAll rejects nothing.
    stub.once('exit', (code) => reject(new Error(`the stub ended with ${code}`)));
  });
}

/**
 * The services are built before the stub's address is known, so they must not fix the API URL at
 * construction; it has to be read when a call is made.
 */
const security = new SecurityService();
const user = new UserService();
const home = new HomeService();
const chat = new ChatService();
const payment = new PaymentService();
const cards = new UserCardService();
const contract = new ContractService();
const collection = new CollectionService();
const team = new TeamService();

/**
 * Logs in and makes the account the current session by storing its token. A refused login returns
 * null and leaves the earlier token in place, so a test can try a wrong password without losing
 * its session.
 */
async function login(phone = demo.profile.mobile_no, password = demo.password) {
  const record = await security.loginByPwd({ phone, password, dev_uuid: 'jest-device' });
  if (record?.token) StorageUtil.putString('logged_in_token', record.token);
  return record;
}

// The order matters: the port is chosen by the system, so the API URL can only be set once the
// stub has reported its origin, and the storage must be ready before a test stores a token.
beforeAll(async () => {
  jest.spyOn(Log.inst, 'info').mockImplementation(() => {});
  origin = await startStub();
  process.env.EXPO_PUBLIC_API_URL = `${origin}/api_quev/`;
  await StorageUtil.getInstance();
  session = new UserInfoProvider();
});

// The stub runs in its own process and would outlive the tests if it were not stopped here.
afterAll(() => stopProcess(stub));

// A fresh spy for each test means that toast checks see only that test's messages. A login in a
// describe block's beforeAll runs earlier and is not counted.
beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

afterEach(() => toast.mockRestore());

describe('sessions', () => {
  // Must run before any login, since it relies on no token having been stored yet.
  test('without a token an endpoint that needs a session ends it: code 1003, logout, the message toasted', async () => {
    const logout = jest.spyOn(session, 'logout');
    await expect(user.getUserInfo()).resolves.toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('登录已过期，请重新登录');

    // A token the stub doesn't know is treated like a missing one. The logout count goes from 1 to
    // 2, and the list call gives an empty list where the single record gave null.
    StorageUtil.putString('logged_in_token', 'made-up-token');
    await expect(cards.getCardList()).resolves.toEqual([]);
    expect(logout).toHaveBeenCalledTimes(2);
    logout.mockRestore();
  });

  test('the open endpoints answer without a session', async () => {
    // Replaces the made-up token of the previous test. The routes called below are open, so they
    // answer although no account is found.
    StorageUtil.putString('logged_in_token', '');
    expect((await security.getSystemVersion({ ver_no: '1.0.0', channel_id: 15 }))?.in_review).toBe(0);
    // The port differs from run to run, so this address is right only if the stub puts its own
    // origin into the config.
    expect((await home.getConfig())?.h5_url).toBe(`${origin}/h5/`);
    expect((await home.getBanners()).length).toBeGreaterThan(0);
  });

  test('a wrong password is refused with a message; the demo user logs in, real-name verified, not face-verified', async () => {
    await expect(login(demo.profile.mobile_no, 'wrong')).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith('手机号或密码错误');

    const record = await login();
    // Forty-eight hex digits stand for 24 bytes. The checks that follow also make sure that the
    // password never reaches the client with the record.
    expect(record?.token).toMatch(/^[0-9a-f]{48}$/);
    expect(record?.mobile_no).toBe('13800138000');
    expect(record?.is_auth).toBe(2);
    expect(record?.auth_face).toBe(0);
    expect(record?.password).toBeUndefined();
    expect((await user.getUserInfo())?.id).toBe(record?.id);
  });

  test('switching to a sub-account and back issues a token for each account', async () => {
    const main = await user.getUserInfo();
    const page = await team.getMySubAccounts({ page: 1, pageSize: 20 });
    const sub = page?.list[0];
    // The request names the sub-account by its auth_user_id, yet the record that comes back has
    // the id from the list. The two numbers differ, so mixing them up would break the switch.
    const switched = await security.subLogin({
      user_id: main?.id,
      auth_user_id: sub?.auth_user_id,
      mobile_no: sub?.mobile_no,
    });
    expect(switched?.id).toBe(sub?.id);
    // Switching only returns a token. Until it is stored, requests still go out for the previous
    // account, and getUserInfo would answer the main user.
    StorageUtil.putString('logged_in_token', switched?.token);
    expect((await user.getUserInfo())?.id).toBe(sub?.id);

    // the switch back must start from the session's own account
    await expect(security.transParent({ user_id: main?.id })).resolves.toBeNull();
    // The session now belongs to the sub-account, so its id is accepted where the main account's
    // id was just refused.
    const back = await security.transParent({ user_id: sub?.id ?? null });
    expect(back?.id).toBe(main?.id);
    StorageUtil.putString('logged_in_token', back?.token);
    expect((await user.getUserInfo())?.id).toBe(main?.id);
  });

  test('a one-click login token logs the demo user in', async () => {
    // The token that comes back is not stored, so this login leaves the current session alone.
    const record = await user.oneKeyLogin({ token: 'sdk-token', uuid: 'jest-device', is_update2: 1 });
    expect(record?.mobile_no).toBe('13800138000');
    expect(record?.token).toBeTruthy();
  });
});

describe('every reading endpoint answers data that the app maps', () => {
  beforeAll(async () => {
    await login();
  });

  // Null is what a service gives for a refused call. A list must also hold something, because an
  // empty one would not show that its entries can be mapped. A paged record is only checked for
  // not being null.
  const present = (value: unknown) => {
    expect(value).not.toBeNull();
    if (Array.isArray(value)) expect(value.length).toBeGreaterThan(0);
  };

  // Each row wraps its call in a function because Jest reads the table while collecting tests,
  // before the stub runs. Written as plain calls, the rows would run without a session, and those
  // using origin would see it undefined.
  test.each<[string, () => Promise<unknown>]>([
    ['sendCode', () => security.sendCode({ mobile_no: '13800138000', type: 3 })],
    ['getAppRights', () => user.getAppRights()],
    ['getMyVip', () => user.getMyVip()],
    ['myIncome', () => user.myIncome()],
    ['getPromotionalCopy', () => user.getPromotionalCopy()],
    ['getContactUsInfo', () => user.getContactUsInfo()],
    ['getGuideList', () => user.getGuideList()],
    ['getAliAuthStr', () => user.getAliAuthStr()],
    ['getVipList', () => user.getVipList()],
    ['getMyIncomeDetail', () => user.getMyIncomeDetail({ page: 1, pageSize: 10, dt: '2026-03-05' })],
    [
      'getMyIncomeDetail of one type',
      () => user.getMyIncomeDetail({ page: 1, pageSize: 10, dt: '2026-03-05', business_type: 2 }),
    ],
    ['getVerifyToken', () => user.getVerifyToken({ meta_info: '{"device":"jest"}' })],
    ['authIdCard', () => user.authIdCard({ url: `${origin}/static/img/idcard-front.svg` })],
    ['getAgreement', () => home.getAgreement()],
    ['getAppNewVersion', () => home.getAppNewVersion({ ver_no: '1.0.0', channel_id: 15 })],
    ['getCategoryGoods of a start-page block', () => home.getCategoryGoods({ category_id: 15 })],
    ['getCategoryGoods paged', () => home.getCategoryGoods({ category_id: 21, page: 1, pageSize: 10 })],
    ['getRootCategory', () => home.getRootCategory()],
    ['getSubCategory(13)', () => home.getSubCategory(13)],
    ['getSubCategory(14)', () => home.getSubCategory(14)],
    ['searchGoodList', () => new GoodService().searchGoodList({ keyword: '', page: 1, pageSize: 10 })],
    ['createAliPayOrder', () => new OrderService().createAliPayOrder({ order_id: 77 })],
    ['getPosterList', () => new PosterService().getPosterList({})],
    ['sharePoster', () => new PosterService().sharePoster({ poster_id: 401 })],
    ['getGroupData', () => chat.getGroupData({ group_name: 'mqtt' })],
    ['getSessionHelp', () => chat.getSessionHelp()],
    ['getLastSession', () => chat.getLastSession()],
    ['getLocations', () => payment.getLocations()],
    ['getLastOperateInfo', () => payment.getLastOperateInfo()],
    [
      'getCalendarList',
      () =>
        payment.getCalendarList({
          billing_date: '2026-3-5',
          payment_date: '2026-3-23',
          total_payment_count: 4,
        }),
    ],
    [
      'getMaxFundTimes',
      () =>
        payment.getMaxFundTimes({
          billing_date: '2026-3-5',
          payment_date: '2026-3-23',
          total_payment_value: 0,
        }),
    ],
    ['getPaymentChannel', () => payment.getPaymentChannel({ user_card_id: 102 })],
    ['getPaymentPlan', () => payment.getPaymentPlan({ page: 1, pageSize: 10, state: null })],
    ['getCardList', () => cards.getCardList()],
    ['getWeakBankCard', () => cards.getWeakBankCard({ card_no: '6225880212345678' })],
    ['authBankCardByImage', () => cards.authBankCardByImage({ url: `${origin}/static/img/bank-cmb.svg` })],
    [
      'getCollectionChannels',
      () => collection.getCollectionChannels({ user_card_id: 102, collection_value: '500' }),
    ],
    ['getCollectRecords', () => collection.getCollectRecords({ page: 1, pageSize: 15 })],
    ['getTeamInfo', () => team.getTeamInfo({ page: 1, pageSize: 20 })],
    ['getVips', () => team.getVips()],
    ['othersTeamDetail', () => team.othersTeamDetail(5201)],
    ['getMyAuthList', () => team.getMyAuthList({ page: 1, pageSize: 20 })],
    ['getCashDrawRecord', () => team.getCashDrawRecord({ page: 1, pageSize: 15, year_month: '2026-03' })],
    ['getIndirectList', () => team.getIndirectList()],
    ['getDirectList', () => team.getDirectList()],
    ['getMyReferrer', () => team.getMyReferrer()],
    ['getTeamNum', () => team.getTeamNum()],
  ])('%s', async (_name, call) => {
    present(await call());
    // Some services answer a refusal with an empty value and a toast, so a silent toast is needed
    // as well as data. The check comes after the call has finished, or a late message would be
    // missed.
    expect(toast).not.toHaveBeenCalled();
  });

  test('the chat connection names the broker it was started with', async () => {
    const info = await chat.getGroupData({ group_name: 'mqtt' });
    // The values travel from startServer's mqtt option through the placeholders of the answer into
    // the app's record, so a renamed key anywhere on that way fails here.
    expect([info?.is_aliyun, info?.local_broker_url, info?.local_port]).toEqual(['0', MQTT.host, MQTT.port]);
    expect([info?.local_user_name, info?.local_password]).toEqual([MQTT.userName, MQTT.password]);
  });

  test('the plan list filters by state and every listed plan opens with its steps', async () => {
    // A null state means no filter, so this is the full list against which the filtered one is
    // measured.
    const all = await payment.getPaymentPlan({ page: 1, pageSize: 10, state: null });
    const running = await payment.getPaymentPlan({ page: 1, pageSize: 10, state: 1 });
    expect(running?.list.every((plan) => plan.state === 1)).toBe(true);
    expect(running?.list.length).toBeLessThan(all?.list.length ?? 0);
    // Goes through the unfiltered list, so finished or cancelled plans must have steps too, not
    // just running ones.
    for (const plan of all?.list ?? []) {
      const detail = await payment.getPaymentPlanDetail(plan.id ?? -1);
      expect(detail?.payment_plan_list?.length).toBeGreaterThan(0);
    }
  });

  test('income, goods search and withdrawal records follow their request', async () => {
    const income = await user.getMyIncomeDetail({
      page: 1,
      pageSize: 10,
      dt: '2026-03-05',
      business_type: 1,
    });
    expect(
      income?.list.every((row) => row.business_type === 1 && row.trade_time?.startsWith('2026-03-05')),
    ).toBe(true);
    // The stub sums all matching records before it cuts the page, so this equality also needs them
    // to fit into the one page of 10.
    expect(income?.day_amount).toBe(income?.list.reduce((sum, row) => sum + (row.amount ?? 0), 0));

    const found = await new GoodService().searchGoodList({ keyword: '牙', page: 1, pageSize: 10 });
    // Demands at least one hit. The check after it, that all names contain the keyword, would also
    // hold for an empty list.
    expect(found?.list.map((good) => good.name)).toEqual(
      expect.arrayContaining([expect.stringContaining('牙')]),
    );
    expect(found?.list.every((good) => good.name?.includes('牙'))).toBe(true);

    // Three records at a page size of 2 give two rows, while the total still says 3: it counts the
    // records before paging.
    const draws = await team.getCashDrawRecord({ page: 1, pageSize: 2, year_month: '2026-03' });
    expect(draws?.list).toHaveLength(2);
    expect(draws?.total).toBe(3);
    expect(draws?.list.every((row) => row.create_time?.startsWith('2026-03-'))).toBe(true);
  });
});

// These tests change the one running stub and are not independent. The phone number changed in the
// last of them is the one the upload tests log in with, so a test moved or run alone may fail.
describe('state kept while the stub runs', () => {
  beforeAll(async () => {
    await login();
  });

  test('a card is found by its number, bound, listed, its phone changed, and unbound', async () => {
    const cardNo = '6222600110012345';
    // The bank is looked up from the number alone, before the card is bound; its answer then fills
    // the binding request.
    const bank = await cards.getWeakBankCard({ card_no: cardNo });
    expect([bank?.bank_name, bank?.card_type]).toEqual(['交通银行', 0]);
    // The same call is refused further down. The number passes now because no bound card has it
    // yet.
    const checked = await cards.authBankCard({ card_no: cardNo });
    const id = await cards.newCard({
      card_no: cardNo,
      bank_name: bank?.bank_name,
      card_type: bank?.card_type,
      valid_date: null,
      mobile_no: '13800138000',
      cvv2: '',
      province: checked?.province,
      city: checked?.city,
      src_logo: checked?.src_logo,
    });
    expect(typeof id).toBe('number');
    // The id returned by the binding must be the one in the list, since deletion goes by id while
    // the phone change goes by card number.
    expect((await cards.getCardList()).find((card) => card.id === id)?.card_no).toBe(cardNo);

    await expect(cards.authBankCard({ card_no: cardNo })).resolves.toBeNull();
    expect(toast).toHaveBeenLastCalledWith('该银行卡已绑定');

    await cards.changeCardPhone({ mobile_no: '13911112222', code: '123456', card_no: cardNo });
    expect((await cards.getCardList()).find((card) => card.id === id)?.mobile_no).toBe('13911112222');

    await expect(cards.deleteCard(id ?? -1)).resolves.toBe(1);
    expect((await cards.getCardList()).some((card) => card.id === id)).toBe(false);
    // The card is already gone, so a repeated unbinding is refused and does not count as a
    // success.
    await expect(cards.deleteCard(id ?? -1)).resolves.toBeNull();
  });

  test('a card with a running plan cannot be unbound', async () => {
    const list = await cards.getCardList();
    // The loose comparison skips cards whose plan id is null as well as those without the field.
    const planned = list.find((card) => card.repayment_plan_id != null);
    expect(planned?.plan_info?.to_payment_amount).toBeGreaterThan(0);
    await expect(cards.deleteCard(planned?.id ?? -1)).resolves.toBeNull();
    expect(toast).toHaveBeenLastCalledWith('该卡有执行中的还款计划，请先终止计划');
  });

  test('card days are changed and shown on the card', async () => {
    // Uses a different card from the plan and merchant tests, so the changed days do not disturb
    // their calendars.
    await expect(payment.updateCardDate({ id: 103, billing_date: 21, payment_date: 8 })).resolves.toBe(1);
    const card = (await cards.getCardList()).find((c) => c.id === 103);
    expect([card?.billing_date, card?.payment_date]).toEqual([21, 8]);
  });

  test('a merchant registration runs for a few polls, then the channel is registered', async () => {
    const map = { channel_id: 2, user_card_id: 105 };
    // False means the registration has only been started. The same call gives true once the
    // polling below has finished.
    await expect(contract.postMerchant(map)).resolves.toBe(false);
    const states: unknown[] = [];
    // Stops at the first finished state. The limit of ten polls keeps a registration that never
    // finishes from looping forever.
    for (let poll = 0; poll < 10 && states.at(-1) !== 1; poll += 1) {
      states.push((await contract.queryPostMerchantResult(map))?.state);
    }
    // The first two polls find it still running and the third finds it done, so the app's polling
    // is exercised and not just its final answer.
    expect(states).toEqual([0, 0, 1]);
    await expect(contract.postMerchant(map)).resolves.toBe(true);
    // The result must also show in the channel list of the same card, which is where the app
    // learns that no registration is needed.
    const channels = await payment.getPaymentChannel({ user_card_id: 105 });
    expect(channels.find((c) => c.channel_id === 2)?.post_merchant_state).toBe(1);
  });

  test('a plan is previewed from the chosen days and amount, stored once signed, run, and terminated', async () => {
    const card = (await cards.getCardList()).find((c) => c.id === 105);
    const channel = (await payment.getPaymentChannel({ user_card_id: 105 })).find((c) => c.channel_id === 1);
    // The dates are built from the card's own billing and payment days, so the calendar fits
    // whatever days the fixture gives card 105.
    const days = await payment.getCalendarList({
      billing_date: `2026-12-${card?.billing_date}`,
      payment_date: `2026-12-${card?.payment_date}`,
      total_payment_count: 3,
    });
    // the calendar comes with the count proposed on selectable days
    const proposed = days.filter((day) => day.checked === 1);
    expect(proposed.every((day) => day.valid === 1 && (day.payment_count ?? 0) >= 1)).toBe(true);
    // A day takes at most two payments. One selectable day therefore holds 2 of the 3 asked for,
    // while two days or more hold all 3.
    expect(proposed.reduce((sum, day) => sum + (day.payment_count ?? 0), 0)).toBe(
      Math.min(3, days.filter((day) => day.valid === 1).length * 2),
    );
    const chosen = days.filter((day) => day.valid === 1).slice(0, 2);
    // Overrides the proposal with a fixed choice of 2 payments on the first day and 1 on the
    // second, so the counts below can be exact.
    chosen.forEach((day, i) => Object.assign(day, { checked: 1, payment_count: i === 0 ? 2 : 1 }));
    const request = {
      to_payment_amount: 300000,
      payment_channel_bank_id: channel?.id,
      payment_day_list: chosen.map((day: CalendarInfoDTO) => day.toJson()),
      province: '上海市',
      city: '上海市',
      bank_id: card?.bank_id,
      card_no: card?.card_no,
    };
    const preview = await payment.previewPlanDetail(request);
    // A preview is only calculated. It gets an id when it is stored.
    expect(preview?.id).toBeUndefined();
    // The three payments chosen above become nine steps, three for each payment.
    expect([preview?.to_payment_amount, preview?.payment_count, preview?.payment_plan_list?.length]).toEqual([
      300000, 3, 9,
    ]);
    // The steps of this type must add up to the exact amount asked for, so nothing may be lost to
    // rounding when 300000 is split among the payments.
    const repaid = preview?.payment_plan_list
      ?.filter((step) => step.payment_type === 2)
      .reduce((s, step) => s + (step.value ?? 0), 0);
    expect(repaid).toBe(300000);
    // The total fee is the sum of its two parts, and the total value is the repaid amount plus
    // that fee. A change to one figure has to carry through to the others.
    expect(preview?.total_fee).toBe((preview?.service_charge ?? 0) + (preview?.fee ?? 0));
    expect(preview?.total_value).toBe(300000 + (preview?.total_fee ?? 0));

    // Copies the preview into the request that stores it. The stub refuses figures that differ
    // from the preview, so they are passed on unchanged and the steps go back through their own
    // toJson.
    const store = (plan: PaymentPlanInfoDTO) => ({
      bank_id: plan.bank_id,
      card_no: plan.card_no,
      province: plan.province,
      city: plan.city,
      total_value: plan.total_value,
      payment_count: plan.payment_count,
      keep_amount: plan.keep_amount,
      to_payment_amount: plan.to_payment_amount,
      total_fee: plan.total_fee,
      payment_plan_list: plan.payment_plan_list?.map((step) => step.toJson()) ?? null,
      service_charge: plan.service_charge,
      fee: plan.fee,
    });
    // not signed with the channel yet
    await expect(contract.querySignedResult({ channel_id: 1, user_card_id: 105 })).resolves.toBe(0);
    // The plan is valid, but the channel is not signed for this card, so the same request that
    // succeeds later is refused here.
    await expect(payment.newPaymentPlan(store(preview!))).resolves.toBeNull();
    expect(toast).toHaveBeenLastCalledWith('请先完成该通道的商户入网和签约');

    // Signing and confirming must name the same card, so both calls share these fields.
    const signKeys = { cvv2: card?.cvv2, valid_date: card?.valid_date, bank_account_no: card?.card_no };
    const requestId = await contract.signing({ channel_id: 1, ...signKeys });
    expect(typeof requestId).toBe('string');
    // A request id the stub did not issue is refused, and the failed attempt does not use up the
    // real one, which is confirmed next with the same code.
    await expect(
      contract.agree({ channel_id: 1, request_id: 'SIGN-forged', code: '123456', ...signKeys }),
    ).resolves.toBeNull();
    await expect(
      contract.agree({ channel_id: 1, request_id: requestId, code: '123456', ...signKeys }),
    ).resolves.toBe(true);
    // The same query gave 0 before the signing, so the state really changed with the confirmation.
    await expect(contract.querySignedResult({ channel_id: 1, user_card_id: 105 })).resolves.toBe(1);

    // a changed preview is not stored
    await expect(payment.newPaymentPlan({ ...store(preview!), total_fee: 1 })).resolves.toBeNull();
    const id = await payment.newPaymentPlan(store(preview!));
    expect(typeof id).toBe('number');
    // Storing also ties the plan to its card. This link is what blocks unbinding while the plan
    // runs.
    expect((await cards.getCardList()).find((c) => c.id === 105)?.repayment_plan_id).toBe(id);
    const stored = await payment.getPaymentPlanDetail(id!);
    // its first step lies ahead: not executed yet
    expect([stored?.state, stored?.used_payment_amount, stored?.payment_plan_list?.length]).toEqual([
      0, 0, 9,
    ]);

    await expect(payment.cancelPaymentPlan(id!)).resolves.toBe(1);
    expect((await payment.getPaymentPlanDetail(id!))?.state).toBe(4);
    // Only the first termination counts; one that is already terminated is refused. The card must
    // then have lost its plan id, or it would stay blocked.
    await expect(payment.cancelPaymentPlan(id!)).resolves.toBeNull();
    expect((await cards.getCardList()).find((c) => c.id === 105)?.repayment_plan_id).toBeUndefined();
  });

  test('a collection is signed by SMS, paid, recorded and remembered as the last operation', async () => {
    const all = await cards.getCardList();
    const credit = all.find((c) => c.id === 102)!;
    const debit = all.find((c) => c.id === 104)!;
    // Shared by the signing and the payment, so both describe the same cards and the same amount.
    const base = {
      cvv2: credit.cvv2,
      valid_date: credit.valid_date,
      deposit_card: debit.card_no,
      credit_card: credit.card_no,
      order_amount: 800,
    };
    const requestId = await payment.signing({ channel_id: 11, ...base, account_no: credit.card_no });
    expect(typeof requestId).toBe('string');
    const paid = await payment.doPayment({
      channel_id: 11,
      request_id: requestId,
      code: '654321',
      ...base,
      province: '北京市',
      city: '北京市',
    });
    // Many calls answer a plain 1 for success. A larger number shows that this one gives the id of
    // the new record, which the next check confirms.
    expect(paid).toBeGreaterThan(1);
    const first = (await collection.getCollectRecords({ page: 1, pageSize: 15 }))?.list[0];
    // The newest record comes first. The order amount of 800 is recorded as 80000, so the record
    // counts in hundredths of the unit the request uses.
    expect([first?.id, first?.amount, first?.state, first?.card_no]).toEqual([
      paid,
      80000,
      1,
      credit.card_no,
    ]);
    // The province, city and both cards of the payment just made must replace whatever was
    // remembered before it.
    await expect(payment.getLastOperateInfo()).resolves.toEqual({
      province: '北京市',
      city: '北京市',
      deposit_card: debit.card_no,
      credit_card: credit.card_no,
    });
    // the code was used up
    await expect(
      payment.doPayment({
        channel_id: 11,
        request_id: requestId,
        code: '654321',
        ...base,
        province: '北京市',
        city: '北京市',
      }),
    ).resolves.toBeNull();
  });

  test('a chat session is started from a help topic, its messages kept and answered, ended, and found in the history', async () => {
    const none = await chat.getLastSession();
    // With no session yet the call still gives a record, only without items, so the app must test
    // the items and not the record.
    expect(none?.items).toBeUndefined();
    const topic = (await chat.getSessionHelp())?.items?.[0];
    const opened = await chat.startSession({ service_id: topic?.service_id });
    // A new session starts with an empty list, unlike the missing list above that means there is
    // no session.
    expect(opened?.items).toEqual([]);
    // The session's id and both user ids are taken from the answer that opened it, so the message
    // belongs to that conversation.
    const message = new ChatInfoDTO({
      session_id: opened?.session_id,
      from_user_id: opened?.from_user_id,
      to_user_id: opened?.to_user_id,
      content: topic?.name,
      message_type: 0,
      from_type: 1,
      service_id: topic?.service_id,
    });
    expect((await chat.sendMessage(message))?.content).toBe(topic?.name);

    let items: ChatInfoDTO[] = [];
    // The answer arrives some time after the message, so the history is polled every 100 ms, up to
    // 30 times. It ends as soon as the question and its answer are both there.
    for (let i = 0; i < 30 && items.length < 2; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      items = (await chat.getLastSession())?.items ?? [];
    }
    // The sent message, type 1, comes first and the reply, type 2, after it. The reply must also
    // match the chosen topic, which the wording below checks.
    expect(items.map((item) => item.from_type)).toEqual([1, 2]);
    expect(items[1]?.content).toContain('卡号');

    await expect(chat.endMessage({ session_id: opened?.session_id })).resolves.toBe(1);
    // The same message was accepted while the session was open, so the refusal comes from its
    // having ended.
    await expect(chat.sendMessage(message)).resolves.toBeNull();
    // Each call steps from the given session to the one before it. Passing the earlier session's
    // id asks for one older still, and a record without a session id means that the history ends
    // there.
    const earlier = await chat.getSessionChat({ session_id: opened?.session_id, more: 1 });
    expect(earlier?.items?.length).toBeGreaterThan(0);
    const oldest = await chat.getSessionChat({ session_id: earlier?.session_id, more: 1 });
    expect(oldest?.session_id).toBeUndefined();
  });

  test('profile, real-name and face verification change the user record', async () => {
    await expect(user.updateUserInfo({ nick_name: '新昵称' })).resolves.toBe(1);
    await expect(
      user.realNameAuth({
        name: '张伟',
        id_number: '110101199003078515',
        card_front_image: 'f',
        card_back_image: 'b',
        id_begin_date: '2018.05.16',
        id_end_date: '2038.05.16',
      }),
    ).resolves.toEqual({ is_auth: 2 });
    const token = await user.getVerifyToken({ meta_info: '{}' });
    // Recording the outcome does not verify the user. The auth_face checked below is set by the
    // result call that follows, and only for a token issued by the stub.
    await expect(user.faceRecord({ code: '1000', message: '认证通过', url: 'u' })).resolves.toBe(1);
    await expect(user.getVerifyResult({ token })).resolves.toBe(true);
    const record = await user.getUserInfo();
    // Read back through a separate request, so the three changes must be in the stored record and
    // not just in the answers.
    expect([record?.nick_name, record?.is_auth, record?.auth_face]).toEqual(['新昵称', 2, 1]);
    await expect(user.getAliAuthRes({ code: 'auth-1' })).resolves.toBe('绑定成功');
    expect((await user.getUserInfo())?.alipay_user_id).toBeTruthy();
  });

  test('team members change level and sub-accounts are added and deleted', async () => {
    // The search has to find exactly the wanted member first, since the changes below go by this
    // id and its current level.
    const member = (await team.getTeamInfo({ page: 1, pageSize: 20, keyword: '孙' }))?.list[0];
    expect(member?.name).toBe('孙磊');
    await expect(
      team.upgradeMember({ user_id: member?.id, vip_level_id: member?.vip_level_id, new_level_id: 3 }),
    ).resolves.toBe(1);
    // The level was changed through one endpoint and is read through another, which shows that
    // both use the same member.
    expect((await team.getDirectList()).find((m) => m.id === member?.id)?.vip_name).toBe('黄金会员');
    // The member's present level is given correctly as 3, so the refusal must come from the target
    // level 4, which cannot be chosen.
    await expect(
      team.upgradeMember({ user_id: member?.id, vip_level_id: 3, new_level_id: 4 }),
    ).resolves.toBeNull();

    await expect(team.addSubAccount({ mobile_no: '13612345678', code: '123456' })).resolves.toBe(1);
    // Adding answers only 1, so the new account's id has to be found by its phone number before it
    // can be deleted.
    const added = (await team.getMySubAccounts({ page: 1, pageSize: 20 }))?.list.find(
      (a) => a.mobile_no === '13612345678',
    );
    await expect(team.deleteSubAccount(added?.id ?? -1)).resolves.toBe(1);
    const after = await team.getMySubAccounts({ page: 1, pageSize: 20 });
    expect(after?.list.some((a) => a.mobile_no === '13612345678')).toBe(false);
  });

  test('a changed phone number is the one to log in with', async () => {
    await expect(user.bindPhone({ mobile_no: '13900009999', code: '123456' })).resolves.toBe(1);
    // The old number no longer finds an account. This failed login keeps the stored token, and the
    // one after it replaces it.
    await expect(login('13800138000')).resolves.toBeNull();
    expect((await login('13900009999'))?.mobile_no).toBe('13900009999');
  });
});

describe('photo upload', () => {
  // The test only needs bytes that the stub accepts as a picture and that can be compared after
  // the round trip.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

  // Calls fetch directly, not the app's client, so the HTTP status can be checked. No content type
  // is set by hand, because fetch must add the multipart boundary itself. All bytes are sent under
  // the same image type and name, so a refusal has to come from their content.
  async function upload(bytes: Buffer, token?: string) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'card.png');
    return fetch(`${origin}/api_quev/upload_file`, {
      method: 'POST',
      body: form,
      headers: token ? { Authorization: token } : {},
    });
  }

  test('a picture is kept in memory and served back at the answered address; other files and strangers are refused', async () => {
    // This number exists only because the phone change test above has already bound it.
    const token = (await login('13900009999'))?.token ?? '';
    const reply = await upload(PNG, token);
    expect(reply.status).toBe(200);
    const { img_url: url } = (await reply.json()) as { img_url: string };
    expect(url.startsWith(`${origin}/static/upload/`)).toBe(true);
    // Fetched without a token: a picture's address is enough to load it, as an image element would
    // do.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // Uploads report refusals by HTTP status: 400 for content that is no picture, 401 without a
    // session. The enveloped routes instead answer a missing session with a code in the body.
    expect((await upload(Buffer.from('<script>alert(1)</script>'), token)).status).toBe(400);
    expect((await upload(PNG)).status).toBe(401);
  });
});
