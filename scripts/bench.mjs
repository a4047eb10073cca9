// The team page and the chat with a small and a big stub, in headless Chromium at a phone's size under a 4x CPU
// throttle: rows mounted, the page's first frame, a fling to the list's far end and the JS heap after it.
// Each figure is the median of a few runs, the small and the big case taking turns, as one run is noisy.
// Not a test: it prints figures and fails only when a page cannot be measured. `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../devserver/server.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { exportWeb } from '../e2e/exportWeb.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

const CASES = [
  { name: 'small', bigData: { friends: 10, messages: 10 } },
  { name: 'big', bigData: { friends: 5000, messages: 1000 } },
];
const THROTTLE = 4;
const WAIT = { timeout: 120000 };
const SETTLE_MS = 1500;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// the ids of the virtualised lists' rows; the row ids of the plain lists before them, for a comparison
const ROWS = {
  team: { ids: ['team-friend-row'], legacy: ['direct-friend-', 'indirect-friend-'] },
  chat: { ids: ['chat-row'], legacy: ['chat-row-own', 'chat-row-staff'] },
};

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}
process.env.STUB_QUIET ??= '1';

// one export for every case: each case's stub takes the same port in turn
const probe = await startServer({ mqtt: {} });
const port = Number(new URL(probe.url).port);
await probe.close();
const work = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
const built = exportWeb(`http://127.0.0.1:${port}/api_quev/`, work);
if (!built) process.exit(1);
const site = await serveStatic(built.dist);
process.env.E2E_APP_URL = site.url;
process.env.E2E_CHROMIUM = chromium;
const { logInAsDemo, openApp } = await import('../e2e/browser.mjs');

/** Counts the mounted rows of a list: by the row id, or by the plain list's ids where the row id is not there. */
function countRows(page, { ids, legacy }) {
  return page.evaluate(
    ([exact, prefixes]) => {
      const byId = exact.reduce((n, id) => n + document.querySelectorAll(`[data-testid="${id}"]`).length, 0);
      if (byId > 0) return byId;
      return prefixes.reduce((n, id) => n + document.querySelectorAll(`[data-testid^="${id}"]`).length, 0);
    },
    [ids, legacy],
  );
}

/** Milliseconds from the tap on `opener` to the first frame that shows a row of the list. */
async function timeFirstFrame(page, opener, rows) {
  const start = await page.evaluate(() => performance.now());
  await opener.click();
  const shown = await page.waitForFunction(
    ([exact, prefixes]) => {
      const selector = [
        ...exact.map((id) => `[data-testid="${id}"]`),
        ...prefixes.map((id) => `[data-testid^="${id}"]`),
      ];
      return document.querySelector(selector.join(', ')) ? performance.now() : false;
    },
    [rows.ids, rows.legacy],
    { polling: 'raf', ...WAIT },
  );
  return (await shown.jsonValue()) - start;
}

/**
 * Flings the list that holds the rows to its far end, `towards` the 'end' of the content or its 'start': every frame
 * it jumps as far as the list reaches, until it rests at that edge for three frames with the row whose text contains
 * `target` mounted. Answers the ms taken: the cost of drawing the far end, which is what a long list may not let grow.
 */
function timeFling(page, rows, towards, target) {
  return page.evaluate(
    ([exact, prefixes, towardsEnd, text]) =>
      new Promise((resolve, reject) => {
        const selector = [
          ...exact.map((id) => `[data-testid="${id}"]`),
          ...prefixes.map((id) => `[data-testid^="${id}"]`),
        ];
        const scrollable = (el) => {
          for (let node = el; node; node = node.parentElement) {
            // a short list that fits its box still counts: its fling ends at once
            if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
          }
          return null;
        };
        const list = scrollable(document.querySelector(selector.join(', ')));
        if (!list) return reject(new Error('no scrolling list around the rows'));
        // an inverted list scrolls the other way round
        const inverted = /matrix\(1, 0, 0, -1|scaleY\(-1\)/.test(getComputedStyle(list).transform);
        const forward = towardsEnd !== inverted;
        const start = performance.now();
        let resting = 0;
        const step = () => {
          if (performance.now() - start > 120000) return reject(new Error('the fling never reached the end'));
          const before = list.scrollTop;
          // the wheel event a user's fling brings, so a list that follows its newest row lets go as it would
          list.dispatchEvent(new WheelEvent('wheel', { deltaY: forward ? 1000 : -1000, bubbles: true }));
          // as far as the list goes now: a virtualised list grows as it measures the rows it reaches
          list.scrollTop = forward ? list.scrollHeight : 0;
          const atEdge = forward
            ? list.scrollTop + list.clientHeight >= list.scrollHeight - 1
            : list.scrollTop <= 0;
          resting = atEdge && list.scrollTop === before ? resting + 1 : 0;
          if (resting >= 3 && list.textContent.includes(text)) return resolve(performance.now() - start);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [rows.ids, rows.legacy, towards === 'end', target],
  );
}

/** The page of `kind` in one case: opened from the mine page, then flung to its far end. */
async function measure(kind, stub) {
  const app = await openApp();
  try {
    const { page, context } = app;
    await logInAsDemo(page);
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-tools').getByText('团队管理', { exact: true }).waitFor(WAIT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const rows = ROWS[kind];
    const opener =
      kind === 'team'
        ? page.getByTestId('mine-tools').getByText('团队管理', { exact: true })
        : page.getByText('在线客服', { exact: true });
    const firstFrame = await timeFirstFrame(page, opener, rows);
    const mountedAtOpen = await countRows(page, rows);
    // the chat scrolls itself to its newest message just after opening; the fling starts once the page rests
    await page.waitForTimeout(SETTLE_MS);
    const directs = stub.state.members.filter((m) => m.parent_mobile_no === stub.state.main.mobile_no);
    // the team list ends with the last direct friend; the chat opens at its newest message and ends at the first
    const fling =
      kind === 'team'
        ? await timeFling(page, rows, 'end', directs.at(-1).name)
        : await timeFling(page, rows, 'start', '第1条：');
    const mountedAfterFling = await countRows(page, rows);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { rows: Math.max(mountedAtOpen, mountedAfterFling), firstFrame, fling, heap: usedSize };
  } finally {
    await app.close();
  }
}

// every run of each case, by `${kind}/${name}`
const runs = {};
try {
  for (let run = 0; run < RUNS; run++) {
    for (const { name, bigData } of CASES) {
      const stub = await startServer({ port, bigData });
      try {
        for (const kind of ['team', 'chat']) (runs[`${kind}/${name}`] ??= []).push(await measure(kind, stub));
      } finally {
        await stub.close();
      }
    }
  }
} finally {
  site.close();
  rmSync(work, { recursive: true, force: true });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const results = Object.fromEntries(
  Object.entries(runs).map(([key, list]) => [
    key,
    {
      // the bound on mounted rows holds for every run
      rows: Math.max(...list.map((r) => r.rows)),
      ...Object.fromEntries(['firstFrame', 'fling', 'heap'].map((f) => [f, median(list.map((r) => r[f]))])),
    },
  ]),
);

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (big, small) => `x${(big / small).toFixed(2)}`;
console.log(
  `\nbench: 375 x 812, ${THROTTLE}x CPU throttle; small = 10 friends / 10 messages, big = 5000 / 1000; ` +
    `medians of ${RUNS} runs`,
);
console.log('page  case   rows  first frame  fling to end  heap after fling');
for (const [key, r] of Object.entries(results)) {
  const [kind, name] = key.split('/');
  console.log(
    `${kind.padEnd(5)} ${name.padEnd(6)} ${String(r.rows).padStart(4)}  ${ms(r.firstFrame).padStart(11)}  ` +
      `${ms(r.fling).padStart(12)}  ${mb(r.heap).padStart(16)}`,
  );
}
for (const kind of ['team', 'chat']) {
  const small = results[`${kind}/small`];
  const big = results[`${kind}/big`];
  console.log(
    `${kind.padEnd(5)} big/small rows ${ratio(big.rows, small.rows)}, first frame ${ratio(big.firstFrame, small.firstFrame)}, ` +
      `fling ${ratio(big.fling, small.fling)}, heap ${ratio(big.heap, small.heap)}`,
  );
}
