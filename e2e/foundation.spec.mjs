// The foundation in the browser: the back button as the phone's back action, one session per tab, and the login
// page's focus handling.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { APP_URL, checkA11y, logInAsDemo, openApp, waitForShell } from './browser.mjs';

/**
 * Checks how the app behaves as a page in a browser: focus in the login form, the history's back
 * step as the way out of pages and dialogs, and a login that outlives a second tab. The tests
 * build on each other over one shared page. The first leaves the login page open for the second to
 * go back from, and the third logs in, which the fourth needs after its reload.
 */
const WAIT = { timeout: 20000 };
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

/**
 * Gives null when the focused element has no test id, as with the document body, so the `notEqual`
 * checks below also hold when nothing in particular has the focus.
 */
const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('the login page: a field keeps the focus while typed in, a tap on the card takes it', async () => {
  const { page } = app;
  await page.getByTestId('tab-page').waitFor(WAIT);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('login-page').waitFor(WAIT);
  await checkA11y(page, 'login page');

  await page.getByTestId('login-phone').click();
  // `keyboard.type` sends keys to whatever holds the focus. If the field lost it after the first
  // digit, the value would be "1" and not "138".
  await page.keyboard.type('138');
  assert.equal(await page.getByTestId('login-phone').inputValue(), '138');
  assert.equal(await focusedTestId(page), 'login-phone');

  await page.getByText('登录', { exact: true }).click();
  assert.notEqual(await focusedTestId(page), 'login-phone');
  await page.getByTestId('login-password').click();
  assert.equal(await focusedTestId(page), 'login-password');
  // Clicks 5 px in from the top left corner of the agreement row, not at its centre, which is the
  // default.
  await page.getByTestId('login-agreement').click({ position: { x: 5, y: 5 } });
  assert.notEqual(await focusedTestId(page), 'login-password');
});

test("the browser's back button leaves the login page, which has no back control of its own", async () => {
  const { page } = app;
  await page.goBack();
  await page.getByTestId('login-page').waitFor({ state: 'detached', ...WAIT });
  assert.ok(await page.getByTestId('tab-page').isVisible());
});

test("the browser's back button closes the dialog first, then the page under it", async () => {
  const { page } = app;
  await logInAsDemo(page);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-setting').click();
  await page.getByTestId('setting-page').waitFor(WAIT);
  // the account removal asks first
  await page.getByText('销毁账号').click();
  await page.getByTestId('comp-dialog').waitFor(WAIT);

  // One step back may use up the dialog alone: the setting page has to be still visible
  // afterwards, and the second step removes it.
  await page.goBack();
  await page.getByTestId('comp-dialog').waitFor({ state: 'detached', ...WAIT });
  assert.ok(await page.getByTestId('setting-page').isVisible());

  await page.goBack();
  await page.getByTestId('setting-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('mine-user').waitFor(WAIT);
  assert.deepEqual(app.errors.map(String), []);
});

test('a second tab does not end the login of the first', async () => {
  const second = await app.context.newPage();
  await second.goto(APP_URL);
  await second.getByTestId('tab-page').waitFor(WAIT);
  // the second tab has no token of its own: opening "我的" there asks for a login
  await second.getByTestId('tab-mine').click();
  await second.getByTestId('login-page').waitFor(WAIT);
  await second.close();

  // The reload throws away the page's memory, so the login has to come back from what the first
  // tab stored. `count()` does not wait, which is why the user's row is awaited before the login
  // page is shown to be absent.
  const { page } = app;
  await page.reload();
  await waitForShell(page);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-user').waitFor(WAIT);
  assert.equal(await page.getByTestId('login-page').count(), 0);
});
