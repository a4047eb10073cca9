/*
 * Downloads from a real local HTTP server through the browser updater, to check the reported
 * percentages and the errors. One server lives for the whole file and is reset before each test,
 * so each test registers the routes it needs.
 */
import { LocalTestServer } from '../../test/LocalTestServer';
import { AppUpdater } from './AppUpdater.web';

/**
 * Four of these make 10000 bytes, so each chunk adds 25 percent.
 */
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
        // The pause lets each chunk arrive as a read of its own; chunks merged into one read would
        // skip a percentage.
        if (++sent < 4) setTimeout(next, 20);
        else response.end();
      };
      next();
    });
    const progress: string[] = [];
    await AppUpdater.download(`${server.origin}/update.apk`, (p) => progress.push(p));
    // The final "100" is sent after the read loop, on top of the fourth chunk's.
    expect(progress).toEqual(['25', '50', '75', '100', '100']);
  });

  it.each([
    ['plain HTTP from another host', 'http://dl.example.com/update.apk', 'not HTTPS'],
    ['a missing file', '/missing.apk', 'download failed: 404'],
  ])('rejects %s', async (_case, path, message) => {
    // The table is built before the server has started, so its origin can only be added here.
    const url = path.startsWith('/') ? `${server.origin}${path}` : path;
    await expect(AppUpdater.download(url, () => {})).rejects.toThrow(message);
  });
});
