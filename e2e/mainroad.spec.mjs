// The main road: the shell, the login gate, the password login, the mine page and the cart web page's bridge.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { APP_URL, STUB_URL, checkA11y, frameOf, openApp, screenshot } from './browser.mjs';

const PHONE = '13800138000';
const PASSWORD = 'demo1234';
const WAIT = { timeout: 20000 };

let app;
/**
 * Filled by the login test from the backend's reply; the web page tests compare it with what the
 * pages receive, so they can't pass without that login.
 */
let token = '';

/**
 * Reads the messages a web page has recorded in its own window. A page without such a list gives
 * null, which callers that destructure or map the result don't handle.
 */
async function messagesOf(frame) {
  return frame.evaluate(() => window.appMessages ?? null);
}

before(async () => {
  app = await openApp();
  // The copy tests read and write the clipboard from the app's own document, so the permission
  // goes to that origin. `origin` drops any path from the address.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(APP_URL).origin,
  });
});

after(async () => {
  await app?.close();
});

test('start: the shell shows the mall tab first', async () => {
  const { page } = app;
  await page.getByTestId('tab-page').waitFor(WAIT);
  await page.getByTestId('tab-store').waitFor(WAIT);
  assert.ok(await page.getByText('商城').first().isVisible());
  // the stub answers in_review 0: the income tab joins at position 1
  await page.getByTestId('tab-income').waitFor(WAIT);
  // the bottom bar's tabs; the mall home has tabs of its own
  const bar = page.getByRole('tablist').filter({ has: page.getByTestId('tab-store') });
  // `allInnerTexts` takes the tabs present at that moment without waiting, so the wait for the
  // income tab has to come first.
  const labels = await bar.getByRole('tab').allInnerTexts();
  assert.deepEqual(labels, ['商城', '订单管理', '商户', '购物车', '我的']);
  await screenshot(page, 'shell');
  await checkA11y(page, 'shell');
});

test('a logged-out tap on "我的" opens the password login and keeps the selection', async () => {
  const { page } = app;
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('login-page').waitFor(WAIT);
  assert.ok(await page.getByText('登录', { exact: true }).isVisible());
  assert.ok(await page.getByText('《用户协议》').isVisible());
  await screenshot(page, 'login');
  await checkA11y(page, 'login page');
});

test('the login page checks its inputs before it asks the backend', async () => {
  const { page } = app;
  // Both fields are still empty here, so the tap must bring up the phone message.
  await page.getByTestId('login-submit').click();
  await page.getByText('请输入手机号').first().waitFor(WAIT);
  // letters are refused by the phone field
  await page.getByTestId('login-phone').pressSequentially('13a8');
  assert.equal(await page.getByTestId('login-phone').inputValue(), '138');
  await page.getByTestId('login-phone').fill('');
});

test('logging in as the demo user shows "登录成功" and the mine page shows the user', async () => {
  const { page } = app;
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-password').fill(PASSWORD);
  // Listening starts before the tap, so a quick reply isn't missed.
  const reply = page.waitForResponse((r) => r.url().endsWith('/security_manager/login'));
  // the button's last tap (the empty form's) is past a double tap's reach, so this one is a new intent
  await page.waitForTimeout(600);
  await page.getByTestId('login-submit').click();
  const body = await (await reply).json();
  // A reply without data or token leaves an empty string, which the next line reports as a failed
  // login.
  token = body.data?.token ?? '';
  assert.ok(token, 'the stub issued a session token');
  await page.getByText('登录成功').waitFor(WAIT);
  await page.getByTestId('login-page').waitFor({ state: 'detached', ...WAIT });

  // the gate kept "商城"; the user taps "我的" again
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-user').waitFor(WAIT);
  assert.ok(await page.getByText('伟哥理财').isVisible());
  // The number is masked between its first three and last four digits: 13800138000 shows as
  // 138****8000.
  assert.ok(await page.getByText('138****8000').isVisible());
  await page.getByTestId('mine-tools').waitFor(WAIT);
  await screenshot(page, 'mine');
  await checkA11y(page, 'mine page');
});

test('the cart web page receives setAppSetting with the token', async () => {
  const { page } = app;
  await page.getByTestId('tab-cart').click();
  const cart = await frameOf(page, '/h5/page-order-car');
  // The page starts without its settings, so the test waits for them to arrive before reading any.
  await cart.waitForFunction(() => window.appSetting !== null, null, WAIT);
  const setting = await cart.evaluate(() => window.appSetting);
  assert.equal(setting.token, token);
  assert.equal(setting.MediaWidth, 750);
  assert.equal(setting.AppBarVisible, false);
  const [raw] = await messagesOf(cart);
  // Checks the raw text, because parsing would hide the difference: 750.0 and 750 become the same
  // number in JavaScript.
  assert.match(raw.data, /"MediaWidth":750\.0,/);
  assert.ok(await page.getByText('购物车').first().isVisible());
  await screenshot(page, 'cart');
});

test('the cart page can copy a text and open an app route', async () => {
  const { page } = app;
  const cart = await frameOf(page, '/h5/page-order-car');
  await cart.locator('#copy').click();
  await page.getByText('已复制到剪切板').waitFor(WAIT);
  // Read from the app's document although the button is in the cart's frame, so this shows what
  // really reached the clipboard.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'CV20240001');

  await cart.evaluate(() =>
    window.AppBridge.callHandler('navigatorToApp', {
      name: '/web_view',
      arguments: { webRoute: 'page-bridge-test', webParams: { from: 'cart&app' } },
    }),
  );
  const opened = await frameOf(page, '/h5/page-bridge-test');
  // The ampersand tests the encoding: put into the address unescaped, it would end the parameter
  // and `get` would answer "cart".
  assert.equal(new URL(opened.url()).searchParams.get('from'), 'cart&app');
  await opened.waitForFunction(() => window.appSetting !== null, null, WAIT);
  assert.equal(await opened.evaluate(() => window.appSetting.token), token);
  // closed by the page itself; the cart hears no "onShow" for a page opened by app route
  await opened.evaluate(() => window.AppBridge.callHandler('navigatorBack'));
  // The message list is checked only after the frame has left the document, since the close is
  // what could have sent an "onShow".
  await page.waitForFunction(() => !document.querySelector('iframe[src*="page-bridge-test"]'), null, WAIT);
  assert.deepEqual(
    (await messagesOf(cart)).map((m) => m.name),
    ['setAppSetting'],
  );
});

test('a web page opened by navigatorTo makes the cart hear "onShow" when it closes', async () => {
  const { page } = app;
  const cart = await frameOf(page, '/h5/page-order-car');
  await cart.evaluate(() => window.AppBridge.callHandler('navigatorTo', { name: 'page-bridge-test' }));
  const child = await frameOf(page, '/h5/page-bridge-test');
  await child.waitForFunction(() => window.appSetting !== null, null, WAIT);
  // The opened page is told there is an app bar, while the cart in its tab was told there is none.
  assert.equal(await child.evaluate(() => window.appSetting.AppBarVisible), true);
  await child.evaluate(() => window.AppBridge.callHandler('navigatorBack'));
  await cart.waitForFunction(() => window.appMessages.some((m) => m.name === 'onShow'), null, WAIT);
  const shown = (await messagesOf(cart)).filter((m) => m.name === 'onShow');
  // Comparing the whole filtered list also proves that the message came just once. Its data is the
  // cart's own route with a leading slash.
  assert.deepEqual(shown, [{ name: 'onShow', data: '/page-order-car' }]);
});

test('a page of another origin in the same web view gets nothing and can do nothing', async () => {
  const { page } = app;
  const cart = await frameOf(page, '/h5/page-order-car');
  // Replaces the text copied earlier with a known one, so a copy by the foreign page would show as
  // a change.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  // Both names normally reach the same machine, yet a different host makes a different origin, so
  // the same stub can serve the foreign page.
  const foreignUrl = `${STUB_URL.replace('127.0.0.1', 'localhost')}/h5/page-bridge-test`;
  await cart.goto(foreignUrl);
  const foreign = await frameOf(page, 'localhost');
  await foreign.waitForFunction(() => typeof window.AppBridge === 'object', null, WAIT);
  // Each call would leave its own trace if it were obeyed: a changed clipboard, a login page, or a
  // frame at the order page.
  await foreign.evaluate(() => {
    window.AppBridge.callHandler('copyWord', 'foreign');
    window.AppBridge.callHandler('navigatorToApp', { name: '/login' });
    window.AppBridge.callHandler('navigatorTo', { name: 'page-order' });
  });
  // Nothing is expected to happen, so there is no event to wait for; the fixed pause gives an
  // unwanted effect time to appear.
  await page.waitForTimeout(1500);
  assert.deepEqual(await messagesOf(foreign), []);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'before');
  assert.equal(await page.getByTestId('login-page').count(), 0);
  // This text also matches the start of the cart's address. The count can be zero only because
  // `goto` has moved that frame to another page.
  assert.equal(page.frames().filter((f) => f.url().includes('/h5/page-order')).length, 0);
  assert.deepEqual(app.errors.map(String), []);
});
