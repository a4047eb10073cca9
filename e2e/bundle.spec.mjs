// Start-up JavaScript budget of the web export: what index.html loads before the first screen.
// Expo puts every module that two on-demand chunks share into `__common`, which index.html loads at start-up,
// so a heavy library imported statically from two pages costs as much as one imported by the shell.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { APP_URL } from './browser.mjs';

// gzip bytes; a blank Expo SDK 56 web export starts with 97.9 KB, and the app may start with at most 2.6 times that
const BLANK = 97_922;
const BUDGET = { total: Math.floor(BLANK * 2.6), common: 32_000 };

async function fetchText(url) {
  const reply = await fetch(url);
  assert.equal(reply.status, 200, url);
  return reply.text();
}

test('the start-up scripts stay within their gzip budget', async () => {
  assert.ok(APP_URL, 'E2E_APP_URL is not set: run the browser tests through `npm run test:e2e`');
  const html = await fetchText(`${APP_URL}/`);
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const sizes = {};
  for (const src of scripts) sizes[src] = gzipSync(await fetchText(new URL(src, APP_URL))).length;
  const entry = scripts.find((src) => /\/index-[^/]+\.js$/.test(src));
  assert.ok(entry, `no entry script among ${scripts.join(', ')}`);

  const report = Object.entries(sizes)
    .map(([src, bytes]) => `${src.replace(/.*\//, '')} ${(bytes / 1000).toFixed(1)} KB`)
    .join(', ');
  const total = Object.values(sizes).reduce((sum, bytes) => sum + bytes, 0);
  assert.ok(total <= BUDGET.total, `start-up JS ${total} B gzip > ${BUDGET.total} B: ${report}`);
  const common = Object.entries(sizes).find(([src]) => src.includes('/__common-'))?.[1] ?? 0;
  assert.ok(
    common <= BUDGET.common,
    `__common ${common} B gzip > ${BUDGET.common} B (a library imported statically by two on-demand ` +
      `modules lands there: give it one owner module that pages reach through import()): ${report}`,
  );
});
