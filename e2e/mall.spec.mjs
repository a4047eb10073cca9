// The mall home, a category, the goods search and a goods page; the contact page and the guide player; a clean
// console on a fresh load, in the exported build and in a development build.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';

import { APP_URL, STUB_URL, checkA11y, frameOf, logInAsDemo, openApp, screenshot } from './browser.mjs';

const WAIT = { timeout: 20000 };
/**
 * The tests share this one page and run in file order, each starting where the one before left it.
 * The contact test, for instance, logs in and returns to the mine page, and the guide test taps
 * "用户指南" there without navigating first.
 */
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  // If `openApp` rejected, `app` is still unset; the `?.` keeps the teardown from adding a second
  // error to the real one.
  await app?.close();
});

/**
 * Takes the last back button in DOM order, as more than one may be mounted, then waits until the
 * page has left the DOM so that the next step cannot hit it while it is closing.
 */
async function back(page, testID) {
  await page.getByTestId('comp-app-bar-back').last().click();
  await page.getByTestId(testID).waitFor({ state: 'detached', timeout: 20000 });
}

test('the app opens on the mall with banners, activity tiles and the goods blocks', async () => {
  const { page, errors } = app;
  await page.getByTestId('home-page').waitFor(WAIT);
  await page.getByTestId('start-banners').waitFor(WAIT);
  const tiles = page.getByTestId('start-activities').getByRole('button');
  await tiles.first().waitFor(WAIT);
  // `evaluateAll` reads whatever is there without waiting, hence the wait for the first tile
  // above. The comparison is exact: another tile or another order fails it.
  assert.deepEqual(await tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))), [
    '全场特惠',
    '好物推荐',
  ]);
  await page.getByTestId('start-flash').getByText('抢购价').first().waitFor(WAIT);
  await page.getByTestId('start-recommend').getByRole('button').first().waitFor(WAIT);
  const header = page.getByTestId('home-header');
  assert.deepEqual(await header.getByRole('tab').allInnerTexts(), [
    '首页',
    '数码家电',
    '美妆个护',
    '食品生鲜',
    '家居日用',
  ]);
  await page.waitForTimeout(500);
  await screenshot(page, 'mall-home');
  await checkA11y(page, 'mall home');
  assert.deepEqual(errors, []);
});

test('a fresh load logs no error, and the page says it is Chinese', async () => {
  // A new page is needed because the shared one has already loaded: the listeners must be in place
  // before `goto` to catch errors of the load itself.
  const page = await app.context.newPage();
  const logged = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  // Uncaught exceptions do not arrive as console messages, so they have their own listener. Both
  // feed one list, and a failing `deepEqual` then prints the texts.
  page.on('pageerror', (error) => logged.push(String(error)));
  await page.goto(APP_URL);
  await page.getByTestId('start-recommend').getByRole('button').first().waitFor(WAIT);
  await page.getByTestId('home-header').getByRole('tab', { name: '数码家电' }).waitFor(WAIT);
  // the work put off past the first frame has run by now as well
  await page.waitForTimeout(1000);
  assert.deepEqual(logged, []);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  await page.close();
});

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose. The number has to be read while the probe still listens, and
    // it is handed out only once the probe has closed, so that the server can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/**
 * Serves the app from Metro's development server against the stub: React reports unknown DOM attributes and other
 * mistakes only in a development build. `close()` ends the server and its children.
 */
async function startDevServer() {
  const port = await freePort();
  // `detached` makes the child the leader of its own process group, which `close()` relies on to
  // reach the processes that `npx` starts in turn.
  const server = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: `${STUB_URL}/api_quev/` },
    detached: true,
    stdio: 'ignore',
  });
  const url = `http://localhost:${port}`;
  const close = () => {
    try {
      // A negative pid signals the whole group; killing `server.pid` alone could leave the bundler
      // running. It throws when the group no longer exists, which is fine here.
      process.kill(-server.pid);
    } catch {
      // already ended
    }
  };
  // 1200 rounds with a pause of 100 ms make 120 s, plus the time the requests take. A refused
  // connection and an error status both count as "not up yet".
  for (let i = 0; i < 1200; i++) {
    const answered = await fetch(url).then(
      (reply) => reply.ok,
      () => false,
    );
    if (answered) return { url, close };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The caller gets `close` only on success, so the server has to be ended here before the throw.
  close();
  throw new Error('the development server did not answer within two minutes');
}

test('a fresh load of a development build logs no error on the mall, the income hub or the mine page', async () => {
  const dev = await startDevServer();
  const page = await app.context.newPage();
  try {
    const logged = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    page.on('pageerror', (error) => logged.push(String(error)));
    // the first request builds the development bundle
    await page.goto(dev.url, { timeout: 180000 });
    await page.getByTestId('start-recommend').getByRole('button').first().waitFor({ timeout: 180000 });
    await logInAsDemo(page);
    await page.getByTestId('tab-income').click();
    await page.getByTestId('income-page').waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-user').waitFor(WAIT);
    await page.waitForTimeout(1000);
    assert.deepEqual(logged, []);
  } finally {
    // Runs after a failed assertion too: the detached server would otherwise live on after the
    // tests.
    await page.close();
    dev.close();
  }
});

test('one large scroll step on the mall home leaves the header solid', async () => {
  const { page } = app;
  const start = page.getByTestId('start-page');
  const solid = page.getByTestId('comp-immersive-solid');
  // Proves that the solid header is absent at the top, so its later appearance must come from the
  // scroll.
  assert.equal(await solid.count(), 0);
  // one scroll event from the top to far past 100
  const reached = await start.evaluate((node) => {
    node.scrollTop = 600;
    // The browser clamps `scrollTop` to what the content allows, so the value is read back: a page
    // with only 80 px to scroll would return 80 and fail the check below, not the header's.
    return node.scrollTop;
  });
  assert.ok(reached > 100, `the start page scrolled to ${reached} only`);
  await solid.waitFor(WAIT);
  const titleColour = await solid.getByText('首页').evaluate((node) => getComputedStyle(node).color);
  assert.equal(titleColour, 'rgb(0, 0, 0)');
  await page.waitForTimeout(300);
  await screenshot(page, 'mall-home-scrolled');
  // Back to the top, as the following tests use the same page.
  await start.evaluate((node) => {
    node.scrollTop = 0;
  });
  await solid.waitFor({ state: 'detached', ...WAIT });
});

test('an activity tile opens its goods with an app bar titled by the category', async () => {
  const { page } = app;
  await page.getByTestId('start-activities').getByRole('button', { name: '全场特惠' }).click();
  const category = page.getByTestId('category-page-15').last();
  await category.waitFor(WAIT);
  await category.getByText('全场特惠').waitFor(WAIT);
  await category.getByTestId('good-1002').waitFor(WAIT);
  await back(page, 'category-page-15');
});

test('a category tab shows its goods under a solid header', async () => {
  const { page } = app;
  await page.getByTestId('home-header').getByRole('tab', { name: '数码家电' }).click();
  const category = page.getByTestId('category-page-21');
  await category.getByTestId('good-1001').waitFor(WAIT);
  // `count()` does not retry, so it relies on the wait for a tile above. It counts every button
  // inside the category page, not just goods.
  assert.equal(await category.getByRole('button').count(), 4);
  const titleColour = await page
    .getByTestId('home-header')
    .getByText('数码家电')
    .evaluate((node) => getComputedStyle(node).color);
  assert.equal(titleColour, 'rgb(0, 0, 0)');
  await page.waitForTimeout(400);
  await screenshot(page, 'mall-category');
  await checkA11y(page, 'mall category');
  await page.getByTestId('home-header').getByRole('tab', { name: '首页' }).click();
});

test('search for a word, see its goods, open one as a web page', async () => {
  const { page } = app;
  await page.getByTestId('home-header-search').click();
  await page.getByTestId('search-page').waitFor(WAIT);
  const input = page.getByTestId('search-input');
  assert.equal(await input.evaluate((node) => node === document.activeElement), true);
  await input.fill('耳机');
  await page.getByTestId('search-submit').click();
  // Scoped to the search page because the category tab shows a `good-1001` as well.
  const tile = page.getByTestId('search-page').getByTestId('good-1001');
  await tile.waitFor(WAIT);
  assert.match(await tile.innerText(), /降噪耳机/);
  await screenshot(page, 'mall-search');
  await checkA11y(page, 'mall search');

  await tile.click();
  const frame = await frameOf(page, 'page-goods-detail');
  // The end anchor rejects longer ids: `?id=1001` and `?id=1001&` match, `?id=10012` does not.
  assert.match(frame.url(), /page-goods-detail\?id=1001&?$/);
  // the goods page has no app bar of the app's own: start the app afresh for what follows
  await page.goto(APP_URL);
  await page.getByTestId('home-page').waitFor(WAIT);
});

test('"我的" → "联系我们" shows the contact rows', async () => {
  const { page } = app;
  await logInAsDemo(page);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-page').waitFor(WAIT);
  await page.getByText('联系我们').click();
  const contact = page.getByTestId('link-us-page');
  await contact.getByText('400-820-6688').waitFor(WAIT);
  for (const text of [
    'Corvane 卡管家',
    '工作时间',
    '周一至周日 09:00-21:00',
    '客服邮箱',
    '长按保存二维码到本地',
  ])
    await contact.getByText(text, { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(300);
  await screenshot(page, 'contact');
  await checkA11y(page, 'contact');
  await back(page, 'link-us-page');
});

test('"用户指南" → a guide → play and pause', async () => {
  const { page } = app;
  await page.getByText('用户指南').click();
  const guides = page.getByTestId('user-guide-page');
  await guides.getByText('1.如何添加银行卡').waitFor(WAIT);
  await checkA11y(page, 'user guides');
  await guides.getByText('2.如何制定还款计划').click();

  const player = page.getByTestId('video-guide-page');
  await player.getByText('如何制定还款计划').waitFor(WAIT);
  const video = player.locator('video');
  await video.waitFor({ state: 'attached', ...WAIT });
  // A `readyState` of 2 means that the frame at the current position is loaded; a missing video
  // counts as 0. The `null` fills the argument slot, as options come third.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, WAIT);
  assert.equal(await video.evaluate((node) => node.paused), true);
  await checkA11y(page, 'video guide');

  // the play icon lies over the video, at its centre
  const screen = await video.boundingBox();
  const icon = await player.getByTestId('video-guide-button').locator('img').boundingBox();
  // A box at x 100 with width 50 has its centre at 125. The check below allows 1 px of difference
  // on each axis for rounding.
  const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  assert.ok(
    Math.abs(centre(icon).x - centre(screen).x) <= 1 && Math.abs(centre(icon).y - centre(screen).y) <= 1,
    `the icon at ${JSON.stringify(icon)} is not centred on the video at ${JSON.stringify(screen)}`,
  );

  await player.getByTestId('video-guide-button').click();
  // The strict comparison matters: with no video the expression is `undefined`, which `!paused`
  // would take for playing.
  await page.waitForFunction(() => document.querySelector('video')?.paused === false, null, WAIT);
  // a tap on the video beside the button in its middle
  await page.touchscreen.tap(screen.x + 40, screen.y + 40);
  // The tap on the video has to bring up a button named "暂停" before the next click can pause.
  await player.getByRole('button', { name: '暂停' }).waitFor(WAIT);
  await player.getByTestId('video-guide-button').click();
  await page.waitForFunction(() => document.querySelector('video')?.paused === true, null, WAIT);
  await screenshot(page, 'video-guide');
});
