// Opens each shared dialog and picker in the browser and keeps screenshots of them. The overlays are driven from a
// test-only entry (e2e/componentsEntry.tsx) that Metro bundles on demand, so the app itself gains no test screen.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from './browser.mjs';

/**
 * Both are set once before the tests: one Metro process serves them all, while each test opens and
 * closes an app of its own.
 */
let metro;
let origin;

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only after the
 * server has closed, so that Metro can bind the same port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * Asks for the status every 300 ms until Metro reports that it is running. A refused connection
 * throws and counts as not ready. The deadline is looked at between tries, and passing it fails
 * the whole setup.
 */
async function waitForMetro(url, deadline) {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${url}/status`);
      if ((await res.text()).includes('running')) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('Metro did not start');
}

before(async () => {
  const port = await freePort();
  origin = `http://localhost:${port}`;
  // Being detached makes the child the leader of its own process group, which the cleanup relies
  // on to stop everything that npx starts.
  metro = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: 'ignore',
    detached: true,
  });
  await waitForMetro(origin, Date.now() + 60000);
});

after(() => {
  // A negative id signals the whole group. Stopping npx alone could leave Metro running and
  // holding its port. Without a pid the process never started, and there is nothing to stop.
  if (metro?.pid) process.kill(-metro.pid);
});

/**
 * The root element gets the full height and a flex layout because the gallery's outer view sizes
 * itself by flex: 1 and would have no height to fill otherwise.
 */
const HTML = (bundle) => `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style></head>
<body><div id="root"></div><script src="${bundle}"></script></body></html>`;

async function openGallery() {
  const app = await openApp();
  const url = `${origin}/components-gallery`;
  // The test answers this address itself, but on Metro's origin, so the script path in the page,
  // which names no host, is fetched from Metro.
  await app.page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: HTML('/e2e/componentsEntry.bundle?platform=web&dev=false&minify=false&hot=false'),
    }),
  );
  // Drops whatever was recorded while the app's own page loaded, so the checks at the end of each
  // test concern the gallery alone. The array is emptied in place, not replaced.
  app.errors.length = 0;
  await app.page.goto(url);
  // Metro builds the bundle when it is first asked for, hence the long limit of two minutes.
  await app.page.getByTestId('open-toast').waitFor({ timeout: 120000 });
  return app;
}

test('each dialog and picker opens, looks as expected and closes', { timeout: 180000 }, async () => {
  const app = await openGallery();
  const { page } = app;
  const result = page.getByTestId('result');
  const open = (name) => page.getByTestId(`open-${name}`).click();
  try {
    await open('toast');
    await page.getByText('保存成功').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'components-toast');
    await page.getByText('保存成功').waitFor({ state: 'detached', timeout: 5000 });

    await open('loading');
    await page.getByText('请求中').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'components-loading');
    // The gallery hides the box by a timer after 1.5 seconds; the test only waits for it to go.
    await page.getByText('请求中').waitFor({ state: 'detached', timeout: 5000 });

    await open('confirm');
    await page.getByText('发现新版本，是否升级？').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'components-confirm');
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('发现新版本，是否升级？').waitFor({ state: 'detached' });
    assert.equal(await result.textContent(), 'confirmed');

    await open('fixed-dialog');
    await page.getByText('此操作不可恢复，是否继续销毁账号？').waitFor();
    // This point lies on the barrier, outside the dialog. The pause that follows gives a wrong
    // dismissal time to happen; without it the count below could pass too early.
    await page.mouse.click(20, 20);
    await page.waitForTimeout(400);
    await screenshot(page, 'components-dialog-not-dismissible');
    assert.equal(await page.getByText('此操作不可恢复，是否继续销毁账号？').count(), 1);
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('此操作不可恢复，是否继续销毁账号？').waitFor({ state: 'detached' });

    // Each picker is confirmed without being moved, so the expected text is its initial selection.
    // The list pickers give labels, a bar and zero-based indexes: index 14 of the days is 15日. The
    // date pickers give just the formatted date.
    const pickers = [
      ['basic-picker', '普通会员|0'],
      ['multi-picker', '1日/15日|0,14'],
      ['cascade-picker', '浙江省/杭州市|1,0'],
      ['date-picker', '2024-05-09'],
      ['month-picker', '2024-05'],
    ];
    for (const [name, expected] of pickers) {
      await open(name);
      await page.getByText('确定', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `components-${name}`);
      await page.getByText('确定', { exact: true }).click();
      // The confirm button has the same label in each picker, so the old one must be gone before
      // the next round waits for it.
      await page.getByText('确定', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await result.textContent(), expected);
    }
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.close();
  }
});

test(
  'a wheel scrolled in the browser settles on a row and confirms that row',
  { timeout: 180000 },
  async () => {
    const app = await openGallery();
    const { page } = app;
    try {
      await page.getByTestId('open-multi-picker').click();
      const wheel = page.locator('[id^="comp-picker-wheel-"]').first();
      await wheel.waitFor({ state: 'attached' });
      await page.waitForTimeout(400);
      const box = await page.getByTestId('comp-picker-column-0').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // About three and a half rows (a row is 65 of 750 units: 32.5 px on this 375 px page).
      await page.mouse.wheel(0, 110);
      await page.waitForTimeout(1200);
      const top = await wheel.evaluate((el) => el.scrollTop);
      // At 97.5 px this gives 3 rows and passes; a wheel left at 110 px would give about 3.38 and
      // fail. The tolerance of 0.05 row is about 1.6 px.
      const rows = top / 32.5;
      assert.ok(Math.abs(rows - Math.round(rows)) < 0.05, `the wheel rests between rows at ${top}px`);
      await screenshot(page, 'components-wheel-scrolled');
      await page.getByText('确定', { exact: true }).click();
      // Ties the confirmed value to the place where the wheel stopped: resting on row 3 must give
      // "4日/15日|3,14", the label being one above the index. The second column was not touched and
      // stays at 14.
      assert.equal(
        await page.getByTestId('result').textContent(),
        `${Math.round(rows) + 1}日/15日|${Math.round(rows)},14`,
      );
      assert.ok(Math.round(rows) > 0, 'the wheel moved');
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  },
);

test(
  'a paged list loads the next pages at its end and reloads page 1 when pulled down',
  { timeout: 180000 },
  async () => {
    const app = await openGallery();
    const { page } = app;
    try {
      await page.getByTestId('open-list').click();
      await page.getByText('第1行 1', { exact: true }).waitFor();
      await page.mouse.move(187, 400);
      // Row 25 belongs to page 2 (rows 21 to 40) and row 45 ends page 3. The trailing 1 says that
      // page 1 had been loaded once when the row was made.
      for (const next of ['第25行 1', '第45行 1']) {
        await page.mouse.wheel(0, 3000);
        await page.getByTestId('loading-footer-loading').waitFor({ timeout: 5000 });
        await page.getByText(next, { exact: true }).waitFor({ state: 'attached' });
      }
      await page.getByTestId('loading-footer-noMore').waitFor({ state: 'attached' });

      await page.mouse.wheel(0, -10000);
      await page.waitForTimeout(300);
      // The pull needs a finger that moves while it is down, so the touch events are sent one by
      // one through the browser's debugging protocol.
      const touch = await page.context().newCDPSession(page);
      const at = (y) => [{ x: 187, y }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
      // The finger travels 120 px in steps of 30, from 200 down to 320, before it is lifted.
      for (const y of [230, 260, 290, 320]) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.getByTestId('refresh-header-refreshing').waitFor({ timeout: 5000 });
      await screenshot(page, 'components-list-refreshing');
      // The 2 marks the second load of page 1, so the old rows cannot satisfy this wait.
      await page.getByText('第1行 2', { exact: true }).waitFor();
      await page.getByTestId(/^refresh-header/).waitFor({ state: 'detached' });
      // Row 21 opened page 2 before the refresh. Its absence shows that the reload replaced the
      // list and did not just renew the first page.
      assert.equal(await page.getByText('第21行 1', { exact: true }).count(), 0);
      assert.deepEqual(app.errors.map(String), []);
    } finally {
      await app.close();
    }
  },
);
