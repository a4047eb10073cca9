// Exports the web build against the local stub, serves both and runs the browser tests in e2e/*.spec.mjs.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../devserver/server.mjs';
import { findChromium } from './chromium.mjs';
import { exportWeb } from './exportWeb.mjs';
import { serveStatic } from './staticServer.mjs';

const root = process.cwd();
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

// every run has its own stub port, export folder and Metro cache, so runs may overlap
process.env.STUB_QUIET ??= '1';
const stub = await startServer({ port: Number(process.env.E2E_STUB_PORT ?? 0) });
const apiUrl = `${stub.url}/api_quev/`;
const work = mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
const built = exportWeb(apiUrl, work);
if (!built) {
  await stub.close();
  process.exit(1);
}
const { dist, env } = built;

const app = await serveStatic(dist);
const specs = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.spec.mjs'))
  // `npm run test:e2e -- chatpush` runs only the specs whose names contain one of the words
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((word) => f.includes(word)))
  .map((f) => join('e2e', f));

const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...specs], {
  stdio: 'inherit',
  env: { ...env, E2E_APP_URL: app.url, E2E_STUB_URL: stub.url, E2E_CHROMIUM: chromiumPath },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
app.close();
await stub.close();
rmSync(work, { recursive: true, force: true });
process.exit(code);
