/*
 * Checks that the web app starts cleanly in a real browser, once as it is and once without idle
 * callbacks. Each test opens an app of its own and closes it in `finally`, so a failed assertion
 * is still followed by the close.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkA11y, openApp, screenshot } from './browser.mjs';

test('the app starts and shows its home page without page errors', async () => {
  const app = await openApp();
  try {
    await app.page.getByTestId('tab-page').waitFor({ timeout: 20000 });
    assert.equal(await app.page.title(), 'Corvane');
    await screenshot(app.page, 'startup');
    await checkA11y(app.page, 'start-up');
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.close();
  }
});

test('a browser without idle callbacks (as Safari) still runs the work deferred past the first frame', async () => {
  const app = await openApp();
  try {
    const { page, context } = app;
    // An init script runs at the start of later page loads, not in the page already open, so the
    // deletion takes effect with the reload below.
    await context.addInitScript(() => {
      delete window.requestIdleCallback;
      delete window.cancelIdleCallback;
    });
    await page.reload();
    // Without this check the test could pass on the ordinary idle-callback path and prove nothing.
    assert.equal(await page.evaluate(() => typeof window.requestIdleCallback), 'undefined');
    // the mall's body, the shell's version check (the income tab) and the overlay host all come after the frame
    await page.getByTestId('start-activities').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-income').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('login-page').waitFor({ timeout: 20000 });
    await page.getByTestId('login-phone').fill('13800138000');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    await page.getByText('手机号或密码错误').first().waitFor({ timeout: 20000 });
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.close();
  }
});
