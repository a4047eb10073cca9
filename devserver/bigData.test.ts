/**
 * The bench's big-data switch: off by default; STUB_BIG_DATA=1 or `startServer({ bigData })` fills the team and
 * opens a long chat, every record mapping with the app's own.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { Field } from '../src/dto/basic/Field';
import { SessionInfoDTO } from '../src/dto/SessionInfoDTO';
import { TeamFriendDTO } from '../src/dto/TeamFriendDTO';
import { JsonUtil } from '../src/utils/JsonUtil';
import { stopProcess } from '../test/stopProcess';

// Also covers `beforeAll`, where a second Node process has to start and bring up three servers
// before any test can run.
jest.setTimeout(20000);

type Stubs = Record<'plain' | 'switched' | 'sized', string>;
let child: ChildProcess;
let stubs: Stubs;

/** One Node process with three stubs: no switch, the environment switch, and the option with other sizes. */
async function startStubs(): Promise<Stubs> {
  // The order of the lines matters: the plain stub starts before `STUB_BIG_DATA` is set, the
  // switched one after it. The sized stub starts with the variable still set, so its test also
  // shows that the sizes in the option win over the environment. `JSON.stringify` turns the path
  // into a quoted literal, which keeps backslashes intact.
  const script = `
    import { startServer } from ${JSON.stringify(join(__dirname, 'server.mjs'))};
    const plain = await startServer({ mqtt: {} });
    process.env.STUB_BIG_DATA = '1';
    const switched = await startServer({ mqtt: {} });
    const sized = await startServer({ mqtt: {}, bigData: { friends: 10, messages: 10 } });
    console.log(JSON.stringify({ plain: plain.url, switched: switched.url, sized: sized.url }));`;
  child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...process.env, STUB_QUIET: '1', STUB_BIG_DATA: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  // The first line on stdout has to be the JSON with the addresses, since nothing else is read. A
  // child that ends early rejects at once instead of running into the timeout. Its later exit in
  // `afterAll` also calls `reject`, but a settled promise ignores that.
  return new Promise((resolve, reject) => {
    lines.once('line', (line) => resolve(JSON.parse(line) as Stubs));
    child.once('exit', (code) => reject(new Error(`the stubs ended with ${code}`)));
  });
}

async function call(base: string, path: string, token = '', body?: unknown): Promise<unknown> {
  const reply = await fetch(`${base}/api_quev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Only the envelope's shape is checked, not its `code`: a business failure also comes with HTTP
  // 200, so it shows up later, in the mapping or an assertion.
  const envelope = JsonUtil.parse(await reply.text());
  if (!JsonUtil.isObject(envelope)) throw new Error('no envelope');
  return envelope.data;
}

/** The demo user's direct and indirect friends and last session, mapped as the app maps them. */
async function demoData(base: string) {
  const login = await call(base, 'security_manager/login', '', {
    phone: '13800138000',
    password: 'demo1234',
    dev_uuid: 'jest-device',
  });
  const token = JsonUtil.isObject(login) ? String(login.token) : '';
  const friends = async (path: string) =>
    Field.mapList(await call(base, path, token), TeamFriendDTO.fromJson);
  return {
    direct: await friends('team_manager/get_direct_friend_info'),
    indirect: await friends('team_manager/get_indirect_friend_info'),
    session: SessionInfoDTO.fromJson(await call(base, 'imchat/get_last_session', token)),
  };
}

beforeAll(async () => {
  stubs = await startStubs();
});

// `child` is assigned before the wait for its output, so it can be stopped even when `beforeAll`
// failed.
afterAll(() => stopProcess(child));

test('without the switch the demo team is small and no chat session is open', async () => {
  const { direct, indirect, session } = await demoData(stubs.plain);
  expect(direct.length).toBeLessThan(10);
  expect(indirect.length).toBeLessThan(10);
  expect(session.items).toBeUndefined();
});

test.each([
  ['STUB_BIG_DATA=1', 'switched', 5000, 1000],
  ['the bigData option with sizes', 'sized', 10, 10],
] as const)(
  '%s: the team and the open chat have the sizes asked for',
  async (_how, stub, friends, messages) => {
    const { direct, indirect, session } = await demoData(stubs[stub]);
    expect(direct).toHaveLength(friends);
    expect(indirect).toHaveLength(friends);
    expect(direct.every((f) => f.parent_mobile_no === '13800138000')).toBe(true);
    // With 10 friends, indirect row 3 is built as member 13 under direct friend 3, so each parent
    // number must be found among the direct ones.
    const directPhones = new Set(direct.map((f) => f.mobile_no));
    expect(indirect.every((f) => directPhones.has(f.parent_mobile_no))).toBe(true);
    // Ids run on from the direct to the indirect friends, 300000 to 300009 and then 300010 to
    // 300019 for 10, giving 20 different ones.
    expect(new Set([...direct, ...indirect].map((f) => f.id)).size).toBe(friends * 2);

    expect(session.items).toHaveLength(messages);
    expect(session.items?.every((m) => m.session_id === session.session_id && m.message_type === 0)).toBe(
      true,
    );
    // Even positions are the user's messages (1), odd ones the staff's (2).
    expect(session.items?.map((m) => m.from_type).slice(0, 2)).toEqual([1, 2]);
  },
);
