// A late reply opens nothing over what the user opened meanwhile, with a finger's taps.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkA11y, logInAsDemo, openApp, tapBack, visibleTestId } from './browser.mjs';

const WAIT = { timeout: 20000 };
// the demo user's credit card with a running plan
const WITH_PLAN = 'balance-card-102';
const DETAIL = '**/payment/get_payment_plan_detail/**';

let app;

before(async () => {
  app = await openApp();
  await logInAsDemo(app.page);
  // the shell revealed by the login's close takes taps again after a double tap's reach
  await app.page.waitForTimeout(500);
});

after(async () => {
  await app?.close();
});

/** A finger's tap on the middle of `locator`. */
async function tap(page, locator) {
  await locator.waitFor(WAIT);
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('"计划详情" answering after "添加信用卡" has opened leaves the add-card page on top', async () => {
  const { page } = app;
  await tap(page, page.getByTestId('tab-income'));
  await page.getByTestId('income-page').waitFor(WAIT);
  await tap(page, page.getByText('余额还款', { exact: true }));
  await visibleTestId(page, 'payment-balance-page').waitFor(WAIT);

  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(DETAIL, async (route) => {
    await held;
    await route.continue();
  });
  const asked = page.waitForRequest((r) => r.url().includes('/payment/get_payment_plan_detail/'));
  await tap(page, page.getByTestId(WITH_PLAN).getByText('计划详情'));
  await asked;
  await tap(page, page.getByTestId('balance-add-card'));
  await visibleTestId(page, 'add-bank-card-page').waitFor(WAIT);

  const answered = page.waitForResponse((r) => r.url().includes('/payment/get_payment_plan_detail/'));
  release();
  assert.equal((await (await answered).json()).code, 200);
  // time for a page to come in, had the reply opened one
  await page.waitForTimeout(800);
  await visibleTestId(page, 'add-bank-card-page').waitFor(WAIT);
  assert.equal(await page.getByTestId('payment-plan-info-page').count(), 0);
  await checkA11y(page, 'add-card page after a late plan detail');

  // back on the list, the plan row answers a tap again
  await page.unroute(DETAIL);
  await tapBack(page);
  await visibleTestId(page, 'payment-balance-page').waitFor(WAIT);
  await page.waitForTimeout(500);
  await tap(page, page.getByTestId(WITH_PLAN).getByText('计划详情'));
  await visibleTestId(page, 'payment-plan-info-page').waitFor(WAIT);
});
