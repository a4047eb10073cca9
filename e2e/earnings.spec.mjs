// Earnings and the team: income details and records, withdrawal records, the withdrawal page, the team and its
// statistics, against the stub's demo user.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  APP_URL,
  checkA11y,
  frameOf,
  logInAsDemo,
  openApp,
  screenshot,
  tapBack,
  visibleTestId,
} from './browser.mjs';

/**
 * Drives one shared browser page through the income, withdrawal and team screens, checking
 * displayed texts, request bodies and accessibility. The tests depend on their order: `before`
 * opens the app and logs in, and each later test starts on the screen where the one before it
 * ended. That is why they tap back at the end and wait for the closed page to be detached. The
 * last test also asserts that `app.errors` is empty.
 */
const WAIT = { timeout: 20000 };
let app;

// The clipboard permission is needed by the referrer dialog's test, which copies a phone number
// and reads it back. Permissions are granted per origin, so `new URL(APP_URL).origin` strips any
// path from the address.
before(async () => {
  app = await openApp();
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(APP_URL).origin,
  });
  await logInAsDemo(app.page);
});

// `app` is still undefined when `openApp()` fails in `before`; the optional call keeps this hook
// from adding a second error on top of that one.
after(async () => {
  await app?.close();
});

test('the hub opens the income details: filters, totals and a record', async () => {
  const { page } = app;
  await page.getByTestId('tab-income').click();
  await page.getByTestId('income-page').waitFor(WAIT);
  await page.getByText('收益明细', { exact: true }).click();
  await page.getByTestId('income-detail-page').waitFor(WAIT);
  await page.getByText('收款分润').first().waitFor(WAIT);
  assert.match(await page.getByTestId('income-month-total').innerText(), /^月总收益：￥\d+\.\d\d$/);

  // The wait is registered before the tap, so a quick reply cannot slip past it. `?? '{}'` covers
  // a request without a body: `business_type` is then undefined and the comparison with 2 fails
  // plainly, where a null body would throw.
  const reply = page.waitForResponse((r) => r.url().endsWith('/user/my_income_detail'));
  await page.getByTestId('income-filter-2').click();
  const body = JSON.parse((await reply).request().postData() ?? '{}');
  assert.equal(body.business_type, 2);
  await page.getByText(/^日还款收益：￥/).waitFor(WAIT);
  await checkA11y(page, 'income details');
  await screenshot(page, 'income-detail');

  await page.locator('[data-testid="income-list"] [role="button"]').first().click();
  await page.getByTestId('income-info-page').waitFor(WAIT);
  await page.getByText('订单金额').waitFor(WAIT);
  assert.match(await page.getByTestId('income-info-trade-value').innerText(), /^￥\d+\.\d\d$/);
  await checkA11y(page, 'income record');
  // The first tap leaves the record, the second the details. Waiting for the details page to be
  // detached leaves the hub uncovered for the next test.
  await tapBack(page);
  await tapBack(page);
  await page.getByTestId('income-detail-page').waitFor({ state: 'detached', ...WAIT });
});

test('the hub opens the withdrawal records of this month', async () => {
  const { page } = app;
  await page.getByText('提现记录', { exact: true }).click();
  await page.getByTestId('draw-cash-record-page').waitFor(WAIT);
  await page.getByText('提现支出').first().waitFor(WAIT);
  // Withdrawals must read as negative amounts with two decimals: "-100.00" matches, "100.00" and
  // "-100" do not.
  assert.match(
    await page
      .getByText(/^-\d+\.\d\d$/)
      .first()
      .innerText(),
    /^-\d+\.\d\d$/,
  );
  await checkA11y(page, 'withdrawal records');
  await screenshot(page, 'draw-cash-record');
  await tapBack(page);
  await page.getByTestId('draw-cash-record-page').waitFor({ state: 'detached', ...WAIT });
});

test('a web page can open the withdrawal page with the first debit card', async () => {
  const { page } = app;
  await page.getByTestId('tab-cart').click();
  const cart = await frameOf(page, '/h5/page-order-car');
  // `callHandler` would throw inside the frame if it ran before the bridge object existed. The
  // call is made from the frame's own window, as a web page would make it.
  await cart.waitForFunction(() => typeof window.AppBridge === 'object', null, WAIT);
  await cart.evaluate(() => window.AppBridge.callHandler('navigatorToApp', { name: '/cash' }));
  await page.getByTestId('cash-page').waitFor(WAIT);
  // Matches a text ending in four digits within full-width parentheses, such as "（1234）", which
  // shows that a card has been filled in.
  await page.getByText(/（\d{4}）$/).waitFor(WAIT);
  assert.ok(await page.getByText('提现金额').isVisible());
  await checkA11y(page, 'withdrawal');
  await tapBack(page);
  await page.getByTestId('cash-page').waitFor({ state: 'detached', ...WAIT });
});

test('"我的" → "团队管理": counts, both tabs, the referrer and a friend\'s statistics', async () => {
  const { page } = app;
  await page.getByTestId('tab-mine').click();
  await page.getByText('团队管理', { exact: true }).click();
  await page.getByTestId('team-page').waitFor(WAIT);
  const direct = page.getByRole('tab', { name: /^直接好友\(\d+\)$/ });
  await direct.waitFor(WAIT);
  const indirect = page.getByRole('tab', { name: /^间接好友\(\d+\)$/ });
  // Takes the digits out of a tab's label: "直接好友(12)" gives 12. With 3 indirect friends the team
  // total must then read 15. The locators above already demand the parentheses, so `exec` finds a
  // match.
  const count = (text) => Number(/\((\d+)\)/.exec(text)[1]);
  const total = count(await direct.innerText()) + count(await indirect.innerText());
  assert.equal(Number(await page.getByTestId('team-total').innerText()), total);
  await screenshot(page, 'team');
  await checkA11y(page, 'team');

  await indirect.click();
  await page.locator('[data-testid^="indirect-friend-"]').first().waitFor(WAIT);
  // The row can be in the DOM while its tab is still sliding in. Polling until its left edge lies
  // from 0 to below 50 px means the indirect list has arrived; a row still a screen's width to the
  // right fails the test.
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid^="indirect-friend-"]');
    const box = row?.getBoundingClientRect();
    return box && box.left >= 0 && box.left < 50;
  });
  await direct.click();

  await page.getByTestId('team-referrer').click();
  await page.getByTestId('referrer-dialog').waitFor(WAIT);
  const phone = await page.getByTestId('referrer-phone').innerText();
  await page.waitForTimeout(400); // the dialog's fade-in, which axe would read as low contrast
  await checkA11y(page, 'referrer dialog');
  await page.getByTestId('referrer-copy').click();
  await page.getByText('复制成功').first().waitFor(WAIT);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), phone);
  await page.getByText('取消', { exact: true }).click();
  await page.getByTestId('referrer-dialog').waitFor({ state: 'detached', ...WAIT });

  // The role in the selector skips rows that cannot be tapped. The row's text has several lines
  // and its first is the name, which is looked up again on the friend's page.
  const friend = page.locator('[data-testid^="direct-friend-"][role="button"]').first();
  const name = (await friend.innerText()).split('\n')[0];
  const detail = page.waitForResponse((r) => r.url().includes('/team_manager/get_my_team_detail/'));
  await friend.click();
  assert.ok((await detail).ok());
  await visibleTestId(page, 'others-team-page').waitFor(WAIT);
  await page.getByText('好友团队').waitFor(WAIT);
  await page.getByText('TA的团队').waitFor(WAIT);
  assert.ok(await visibleTestId(page, 'others-team-friend').getByText(name).first().isVisible());
  await checkA11y(page, "a friend's team");
  await screenshot(page, 'others-team');
  await tapBack(page);

  // The total opens the user's own team above the team page, so it takes two taps back to leave
  // both.
  await page.getByTestId('team-total').click();
  await page.getByText('我的团队').waitFor(WAIT);
  await visibleTestId(page, 'team-card-新增绑卡').waitFor(WAIT);
  await checkA11y(page, 'my team');
  await tapBack(page);
  await tapBack(page);
  await page.getByTestId('team-page').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(app.errors.map(String), []);
});
