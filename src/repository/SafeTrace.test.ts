/*
 * Checks the trace in two stages: first the line SafeTrace builds, called directly, then the text
 * that reaches the console after a real request to a local server. The first stage removes values
 * by key name; the second covers numbers under keys that SafeTrace does not know.
 */
import { LocalTestServer } from '../../test/LocalTestServer';
import { RemoteRepo } from './RemoteRepo';
import { SafeTrace } from './SafeTrace';

const CREDIT = '6222020000001234';
const DEPOSIT = '6217000000005678';
const IDENTITY = '11010119900307851X';

describe('the trace line', () => {
  test.each([
    [
      'a collection signing',
      'payment/signing',
      { channel_id: 2, deposit_card: DEPOSIT, credit_card: CREDIT, account_no: CREDIT, order_amount: 500 },
      'ok',
      '{"channel_id":2,"order_amount":500}',
      '"ok"',
    ],
    [
      'the last collection',
      'payment/last_collection_record',
      null,
      { deposit_card: DEPOSIT, credit_card: CREDIT, channel_id: 2, city: '上海' },
      'null',
      '{"channel_id":2,"city":"上海"}',
    ],
    [
      'an ID-card reading',
      'user/auth_id_card',
      { url: 'https://img.example.com/front.jpg' },
      { name: '张三', number: IDENTITY, address: '北京市' },
      '{"url":"https://img.example.com/front.jpg"}',
      '{"name":"张三","address":"北京市"}',
    ],
  ])('of %s leaves out the named card and identity keys', (_, path, params, data, shownParams, shownData) => {
    expect(SafeTrace.reply(`api/${path}`, path, params, data)).toBe(
      `接口：api/${path}\n参数：${shownParams}\n结果：${shownData}`,
    );
  });
});

describe('what the console gets of a request', () => {
  // Saved here and put back after each test, because the flag is global and the test below
  // switches it on.
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  let server: LocalTestServer;
  let repo: RemoteRepo;

  beforeAll(async () => {
    server = await LocalTestServer.start();
    process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
    repo = new RemoteRepo({ connectMs: 1000, receiveMs: 1000 });
  });
  afterAll(() => server.stop());
  afterEach(() => {
    g.__DEV__ = dev;
    jest.restoreAllMocks();
  });

  test('masks card and identity numbers under any key and in the path, and keeps amounts and phones', async () => {
    g.__DEV__ = true;
    // The local name hides the global `console`, so the spy has to be placed through globalThis.
    const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const path = `user_card/get_bank/${CREDIT}`;
    server.reply(`/api_quev/${path}`, {
      code: 200,
      data: { bank: { card: CREDIT, holder_id: IDENTITY }, amount: 150000, phone: '13800138000' },
    });
    // None of these keys is on SafeTrace's lists, and the path is traced as it is, so the numbers
    // pass SafeTrace whole and must be masked behind Log.inst.info.
    await repo.post(path, { cards: [DEPOSIT], remark: `用卡${CREDIT}` });

    const written = console.mock.calls.map(([line]) => String(line)).join('\n');
    expect(written).toContain('"amount":150000');
    expect(written).toContain('"phone":"13800138000"');
    // A 16-digit card number keeps its last four digits behind twelve asterisks.
    expect(written).toContain('************1234');
    expect(written).not.toMatch(/6222020000|6217000000|110101199003/);
  });
});
