// A backend gone wrong: an endpoint that answers a 1 MB error message leaves the screen usable and shows its start.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { STUB_URL, checkA11y, openApp, waitForShell } from './browser.mjs';

const WAIT = { timeout: 20000 };
let app;

/** Makes the stub's `path` answer a 1 MB error message; null ends it. */
async function hugeError(path) {
  const reply = await fetch(`${STUB_URL}/__stub/huge_error`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path }),
  });
  assert.equal(reply.status, 200);
}

/** A finger's tap on the middle of `locator`. */
async function tap(page, locator) {
  await locator.waitFor(WAIT);
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

before(async () => {
  app = await openApp();
});

after(async () => {
  await hugeError(null);
  await app?.close();
});

test('a 1 MB error message toasts its first 200 characters, and the login page still logs in', async () => {
  const { page } = app;
  await waitForShell(page);
  await hugeError('security_manager/login');
  await tap(page, page.getByTestId('tab-mine'));
  await page.getByTestId('login-page').waitFor(WAIT);
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-password').fill('demo1234');

  const reply = page.waitForResponse((r) => r.url().endsWith('/security_manager/login'));
  await tap(page, page.getByTestId('login-submit'));
  assert.ok((await (await reply).text()).length > 1024 * 1024, 'the stub sent the whole message');

  const toast = page.getByText(/^服务器内部错误/);
  await toast.waitFor(WAIT);
  const shown = (await toast.textContent()) ?? '';
  assert.ok(shown.length <= 200, `the toast shows ${shown.length} characters`);
  assert.ok(shown.endsWith('…'));
  // the "登录中" box closes (after its fade)
  await page.getByTestId('comp-loading').waitFor({ state: 'detached', ...WAIT });
  // a fading toast has no fixed contrast: let it go before the screen-reader scan
  await toast.waitFor({ state: 'hidden', ...WAIT });
  await checkA11y(page, 'login page after a huge error');

  // the same control answers the next tap, and the healthy backend logs in
  await hugeError(null);
  await tap(page, page.getByTestId('login-submit'));
  await page.getByTestId('login-page').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(app.errors.map(String), []);
});
