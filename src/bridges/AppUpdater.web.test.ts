/*
 * Runs the browser updater's download against a test HTTP server whose chunk sizes and pauses
 * decide what is reported and how the run ends. One server lasts for the whole file and is reset
 * before each test, so a test registers its own handler first. Progress and refusals come first,
 * then downloads cut off by the stall or the total limit.
 */
import { LocalTestServer } from '../../test/LocalTestServer';
import { AppUpdater } from './AppUpdater.web';

const CHUNK = Buffer.alloc(2500, 7);
let server: LocalTestServer;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('the browser stand-in of the download', () => {
  it('reports the progress of the bytes as they arrive and ends at 100', async () => {
    server.on('/update.apk', (_request, response) => {
      response.writeHead(200, { 'Content-Length': String(CHUNK.length * 4) });
      let sent = 0;
      const next = () => {
        response.write(CHUNK);
        // The pause lets each chunk arrive as its own read; merged chunks would skip a percent.
        if (++sent < 4) setTimeout(next, 20);
        else response.end();
      };
      next();
    });
    const progress: string[] = [];
    await AppUpdater.download(`${server.origin}/update.apk`, (p) => progress.push(p));
    // Each chunk is 2500 of 10000 bytes, so the fourth gives 100; the second 100 is sent once the
    // body has ended.
    expect(progress).toEqual(['25', '50', '75', '100', '100']);
  });

  it.each([
    ['plain HTTP from another host', 'http://dl.example.com/update.apk', 'not HTTPS'],
    ['a missing file', '/missing.apk', 'download failed: 404'],
  ])('rejects %s', async (_case, path, message) => {
    const url = path.startsWith('/') ? `${server.origin}${path}` : path;
    await expect(AppUpdater.download(url, () => {})).rejects.toThrow(message);
  });

  describe('a download that never ends', () => {
    // A byte every 100 ms keeps restarting the 300 ms stall timer, so only the 1500 ms total can
    // end the trickle.
    const LIMITS = { stallMs: 300, totalMs: 1500 };
    let dropped: Promise<unknown>;
    let drip: ReturnType<typeof setInterval> | undefined;
    afterEach(() => {
      clearInterval(drip);
      jest.useRealTimers();
    });

    // a first chunk, then either nothing more or a byte every 100 ms, for ever
    const serve = (trickle: boolean) =>
      server.on('/update.apk', (_request, response) => {
        dropped = new Promise((resolve) => response.on('close', resolve));
        response.writeHead(200, { 'Content-Length': String(CHUNK.length * 4) });
        response.write(CHUNK);
        if (trickle) drip = setInterval(() => response.write(Buffer.alloc(1)), 100);
      });

    it.each([
      ['a stall', false, 'the download stalled', 300],
      ['a trickle', true, 'the download took too long', 1500],
    ])('%s ends with an error and the connection is dropped', async (_case, trickle, message, limitMs) => {
      serve(trickle);
      const progress: string[] = [];
      const started = Date.now();
      await expect(
        AppUpdater.download(`${server.origin}/update.apk`, (p) => progress.push(p), LIMITS),
      ).rejects.toThrow(message);
      expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 50);
      // The trickle adds about 15 bytes to 2500 of 10000, which still rounds down to 25.
      expect([...new Set(progress)]).toEqual(['25']);
      await dropped;
    });

    it('by default, 20 s without a byte ends it', async () => {
      // Network work needs these left real; only the deadline's timers are moved by hand.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
      });
      serve(false);
      let firstChunk: () => void = () => {};
      const arrived = new Promise<void>((resolve) => (firstChunk = resolve));
      let outcome = 'running';
      const download = AppUpdater.download(`${server.origin}/update.apk`, firstChunk).then(
        () => (outcome = 'done'),
        (error: Error) => (outcome = error.message),
      );
      await arrived;
      // The first chunk restarted the stall timer, so 19900 ms is just short of 20000.
      await jest.advanceTimersByTimeAsync(19900);
      expect(outcome).toBe('running');
      await jest.advanceTimersByTimeAsync(100);
      await download;
      expect(outcome).toBe('the download stalled');
    });
  });
});
