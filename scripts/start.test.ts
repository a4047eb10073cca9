/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

jest.setTimeout(90000);

/**
 * Port 0 makes the system pick an unused port. The promise resolves in the close callback, once
 * the port is released, so the process started next can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * A bare TCP connect, with no HTTP request. A refused connection resolves to false instead of
 * rejecting, so the same probe serves to wait for a server to come up and to go away.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Checks at once, then again 200 ms after each answer. The deadline is looked at only between
 * checks, and a check that rejects ends the wait with its own error.
 */
async function until(check: () => Promise<boolean>, what: string, ms = 60000): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let started: ChildProcess | undefined;
let work: string | undefined;

afterEach(() => {
  // whatever the outcome, nothing of this run may outlive the test: end its process group
  if (started?.pid) {
    // The negative pid addresses the process group that the child leads because it was spawned
    // detached. The call throws once that group has ended, which is the normal case after a
    // passing test.
    try {
      process.kill(-started.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  if (work) rmSync(work, { recursive: true, force: true });
});

test.each(['SIGTERM', 'SIGINT'] as const)('%s stops the web server and the backend stub', async (signal) => {
  const webPort = await freePort();
  work = mkdtempSync(join(tmpdir(), 'corvane-start-'));
  // STUB_PORT 0 leaves the choice of port to the stub, so the test has to read it from the printed
  // address. NODE_ENV replaces the "test" value Jest sets, which the child would otherwise
  // inherit.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: join(__dirname, '..'),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'development', STUB_PORT: '0', WEB_PORT: String(webPort), TMPDIR: work },
  });
  started = child;
  let output = '';
  // Both pipes are read all along: it feeds the waits and the error text below, and a full pipe
  // could stall the child.
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

  await until(async () => /backend stub at http:\/\/127\.0\.0\.1:\d+/.test(output), 'the stub');
  const stubPort = Number(/backend stub at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)![1]);
  await until(() => answers(webPort), 'the web server').catch((error: Error) => {
    throw new Error(`${error.message}; it printed:\n${output}`);
  });

  // Only the start script gets the signal, not its group, so the web server stops through the
  // script's own handler.
  child.kill(signal);
  let timer: NodeJS.Timeout | undefined;
  // Longer than the 5 seconds after which the script turns to SIGKILL, so a slow but forced stop
  // still passes. A hang shows up as "still running" instead of a Jest timeout.
  const late = new Promise((resolve) => (timer = setTimeout(() => resolve('still running'), 15000)));
  // The exit code is null when a signal kills the process outright, so 0 also proves that the
  // script handled the signal and finished its shutdown.
  expect(await Promise.race([exited, late])).toBe(0);
  clearTimeout(timer);
  await until(async () => !(await answers(webPort)) && !(await answers(stubPort)), 'both to stop', 10000);
});
