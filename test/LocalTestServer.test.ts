/*
 * Checks when `quietFor` calls the servers settled: while a request travels, while its answer is
 * owed or held back, and when it fails. The tests share one server and need the global `fetch`
 * wrapped by `RequestsInFlight.install`.
 */
import { LocalTestServer } from './LocalTestServer';

let server: LocalTestServer;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('a quiet server', () => {
  test('is not quiet while a request is on its way, nor until its answer went out', async () => {
    server.reply('/a', { ok: true });
    expect(LocalTestServer.quietFor(0)).toBe(true);
    const reply = fetch(`${server.origin}/a`);
    // sent, but not yet received: a slow run would otherwise call the app settled here
    expect(LocalTestServer.quietFor(0)).toBe(false);
    await (await reply).json();
    expect(LocalTestServer.quietFor(0)).toBe(true);
    // The answer has only just gone out, so a full minute of quiet cannot have passed.
    expect(LocalTestServer.quietFor(60_000)).toBe(false);
  });

  test('a request a route holds back on purpose keeps no one waiting once it was received', async () => {
    let release = () => {};
    server.on('/held', (_request, response) => {
      server.holdBack(response);
      release = () => response.end('late');
    });
    const reply = fetch(`${server.origin}/held`);
    // Until the server has recorded the request, `quietFor(0)` would still be false.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(LocalTestServer.quietFor(0)).toBe(true);
    release();
    expect(await (await reply).text()).toBe('late');
  });

  test('a request that no test server receives counts until it fails', async () => {
    // The wrapper drops the request when `fetch` rejects, before this `catch` result reaches the
    // test.
    const reply = fetch('http://127.0.0.1:9/nothing-listens').catch(() => 'failed');
    expect(LocalTestServer.quietFor(0)).toBe(false);
    expect(await reply).toBe('failed');
    expect(LocalTestServer.quietFor(0)).toBe(true);
  });
});
