// Development: the backend stub plus the Expo web dev server pointed at it, offline. Ctrl-C (SIGINT), SIGTERM or
// SIGHUP stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { startServer } from '../devserver/server.mjs';

const GRACE_MS = 5000;
const stubPort = Number(process.env.STUB_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const stub = await startServer({ port: stubPort });

// Expo's own entry, run by this Node: no npx or shell in between that would keep a signal from it. It leads a process
// group of its own, so a stop reaches Metro's workers too.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(webPort)], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: stub.apiUrl },
});
console.log(`\nCorvane: open http://localhost:${webPort} (backend stub at ${stub.apiUrl})\n`);

const exited = new Promise((resolve) => expo.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));

function signalExpo(signal) {
  try {
    process.kill(-expo.pid, signal);
  } catch {
    // the group is gone already
  }
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  signalExpo('SIGTERM');
  const late = setTimeout(() => signalExpo('SIGKILL'), GRACE_MS);
  await exited;
  clearTimeout(late);
  await stub.close();
  process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop());
void exited.then(async (code) => {
  if (stopping) return;
  // Expo ended by itself: nothing is left to serve
  await stub.close();
  process.exit(code);
});
