// One tap, one action: a double click (50 ms between the clicks) opens one page, one dialog, sends one request.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { logInAsDemo, openApp, tapBack, visibleTestId } from './browser.mjs';

const WAIT = { timeout: 20000 };
// the demo user's credit card with a running plan, and one without a plan
const WITH_PLAN = 'balance-card-102';
const WITHOUT_PLAN = 'balance-card-103';

/**
 * The tests share this app and depend on their order: the first leaves the balance list open for
 * the next two, the channel test ends on the income page where the bank card test begins, and the
 * help test ends on the "mine" page that the sub-account test needs.
 */
let app;
/** Paths of the API requests the page sent, in order. */
let sent = [];

before(async () => {
  app = await openApp();
  // The handler looks up `sent` at each request, so a test can start a fresh count by assigning a
  // new array.
  app.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The pathname has no query, and the part after the prefix is kept:
    // `/api_quev/user_card/new_card` is stored as `user_card/new_card`.
    if (path.includes('/api_quev/')) sent.push(path.split('/api_quev/')[1]);
  });
  await logInAsDemo(app.page);
});

after(async () => {
  await app?.close();
});

/**
 * Matches whole paths only. Requests that carry more after the endpoint's name are counted by
 * prefix in the tests instead.
 */
const count = (path) => sent.filter((p) => p === path).length;
/**
 * Counts hidden elements as well, so a second copy of a page stacked under the first is found.
 */
const pages = (page, testID) => page.locator(`[data-testid="${testID}"]`).count();

/** Two clicks 50 ms apart at the middle of `locator`, wherever the second one lands. */
async function doubleTap(page, locator) {
  await locator.waitFor(WAIT);
  // The position is measured once and both clicks use bare coordinates. A click through the
  // locator would wait for its target to be ready again, while the second click here must land
  // even if a dialog or a new page has taken that place.
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(50);
  await page.mouse.click(x, y);
}

/**
 * Goes back until `testID` shows. With the stub's fast replies the second click of a double click may come after
 * the first one's page has closed, and then it is a tap of its own on the page below.
 */
async function backTo(page, testID) {
  // `count()` answers at once without waiting, so nothing is tapped when the page already shows.
  // After five tries the loop gives up, and the wait below reports the failure.
  for (let i = 0; i < 5 && !(await visibleTestId(page, testID).count()); i++) {
    await tapBack(page);
    await page.waitForTimeout(500);
  }
  await visibleTestId(page, testID).waitFor(WAIT);
}

/** Lets replies and transitions end. */
const calm = (page) => page.waitForTimeout(800);

async function openBalance(page) {
  await page.getByTestId('tab-income').click();
  await page.getByTestId('income-page').waitFor(WAIT);
  await page.getByText('余额还款', { exact: true }).click();
  await visibleTestId(page, 'payment-balance-page').waitFor(WAIT);
  await page.getByTestId(WITH_PLAN).waitFor(WAIT);
}

test('the plan row of a card without a plan opens plan making once; back returns to the list', async () => {
  const { page } = app;
  await openBalance(page);
  await doubleTap(page, page.getByTestId(WITHOUT_PLAN).getByText('制定计划'));
  await visibleTestId(page, 'payment-plan-make-page').waitFor(WAIT);
  await calm(page);
  // Counted after the pause: the wait above is met by the first page, and a second one could still
  // be on its way.
  assert.equal(await pages(page, 'payment-plan-make-page'), 1);
  await tapBack(page);
  await page.getByTestId('payment-plan-make-page').waitFor({ state: 'detached', ...WAIT });
  await visibleTestId(page, 'payment-balance-page').waitFor(WAIT);
});

test('"计划详情" loads the plan once and opens one details page; "终止计划" shows one dialog, "确认" sends once', async () => {
  const { page } = app;
  sent = [];
  await doubleTap(page, page.getByTestId(WITH_PLAN).getByText('计划详情'));
  await visibleTestId(page, 'payment-plan-info-page').waitFor(WAIT);
  await calm(page);
  // The path goes on after the slash, so it is compared by its beginning.
  assert.equal(sent.filter((p) => p.startsWith('payment/get_payment_plan_detail/')).length, 1);
  assert.equal(await pages(page, 'payment-plan-info-page'), 1);

  await doubleTap(page, page.getByTestId('plan-terminate'));
  await page.getByText('此操作不可恢复，是否继续终止计划？').waitFor(WAIT);
  await calm(page);
  assert.equal(await page.getByText('此操作不可恢复，是否继续终止计划？').count(), 1);

  await doubleTap(page, page.getByText('确认', { exact: true }));
  // The details page closes after the confirmation; the pause that follows leaves time for a
  // second cancel request to show up in `sent`.
  await page.getByTestId('payment-plan-info-page').waitFor({ state: 'detached', ...WAIT });
  await calm(page);
  assert.equal(sent.filter((p) => p.startsWith('payment/cancel_payment_plan/')).length, 1);
  assert.equal(await page.getByText('此操作不可恢复，是否继续终止计划？').count(), 0);
  await visibleTestId(page, 'payment-balance-page').waitFor(WAIT);
});

test('a channel row registers once', async () => {
  const { page } = app;
  // Starts on the balance list that the test before left open.
  await page.getByTestId(WITHOUT_PLAN).getByText('认证', { exact: true }).click();
  await visibleTestId(page, 'bank-card-auth-payment-page').waitFor(WAIT);
  await page.getByTestId('auth-channel-2').waitFor(WAIT);
  await calm(page);
  sent = [];
  await doubleTap(page, page.getByTestId('auth-channel-2'));
  await calm(page);
  assert.equal(count('contract_manager/post_merchant'), 1);
  // The tap may lead to a dialog, a signing page or neither; what must not happen is two of one
  // kind.
  assert.ok((await page.getByTestId('comp-dialog').count()) <= 1);
  assert.ok((await pages(page, 'bank-card-sign-page')) <= 1);
  // back closes what the tap opened, then the screen, and lands on the list
  while ((await page.getByTestId('comp-dialog').count()) > 0) {
    // A dialog is closed through the browser's history, while the signing pages below are left by
    // the page's own back button.
    await page.goBack();
    await calm(page);
  }
  while (await visibleTestId(page, 'bank-card-sign-page').count()) {
    await tapBack(page);
    await calm(page);
  }
  await tapBack(page);
  await visibleTestId(page, 'payment-balance-page').waitFor(WAIT);
  await tapBack(page);
  await page.getByTestId('income-page').waitFor(WAIT);
});

test('"确认绑定银行卡" verifies and binds once', async () => {
  const { page } = app;
  await page.getByText('银行卡', { exact: true }).click();
  await visibleTestId(page, 'bank-card-page').waitFor(WAIT);
  await page.getByTestId('bank-card-add').click();
  await page.getByTestId('add-bank-card-no').fill('6212260011113333');
  await page.getByTestId('add-bank-card-next').click();
  await visibleTestId(page, 'bind-bank-card-page').waitFor(WAIT);
  // The phone number is filled in by the page itself, so the submit waits for it. The `?.` covers
  // the time before the field exists.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="bind-bank-card-phone"]')?.value === '13800138000',
  );
  // Emptied only now, so that requests made while the form was opened and filled do not count.
  sent = [];
  await doubleTap(page, page.getByTestId('bind-bank-card-submit'));
  await page.getByTestId('bind-bank-card-page').waitFor({ state: 'detached', ...WAIT });
  await calm(page);
  assert.equal(count('user_card/auth_bank_card'), 1);
  assert.equal(count('user_card/new_card'), 1);
  await backTo(page, 'income-page');
});

test('a help topic starts one session', async () => {
  const { page } = app;
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-user').waitFor(WAIT);
  await page.getByText('在线客服').click();
  await visibleTestId(page, 'chat-page').waitFor(WAIT);
  await page.getByTestId('session-help').waitFor(WAIT);
  await calm(page);
  sent = [];
  await doubleTap(page, page.getByTestId('session-help-topic').first());
  await page.getByTestId('session-help').waitFor({ state: 'detached', ...WAIT });
  await calm(page);
  assert.equal(count('imchat/start_session'), 1);
  await tapBack(page);
  await page.getByTestId('mine-user').waitFor(WAIT);
});

test('"添加" adds the sub-account once', async () => {
  const { page } = app;
  await page.getByText('子账号', { exact: true }).first().click();
  await visibleTestId(page, 'sub-account-page').waitFor(WAIT);
  await page.getByTestId('sub-account-add').click();
  await visibleTestId(page, 'sub-account-edit-page').waitFor(WAIT);
  // Gives an 11-digit number that differs from run to run: a clock ending in 00012345 makes
  // 13700012345. The digits repeat after 100,000,000 ms, a little under 28 hours.
  await page.getByTestId('sub-account-phone').fill(`137${String(Date.now()).slice(-8)}`);
  await page.getByTestId('sub-account-code').fill('123456');
  sent = [];
  await doubleTap(page, page.getByTestId('sub-account-submit'));
  await page.getByTestId('sub-account-edit-page').waitFor({ state: 'detached', ...WAIT });
  await calm(page);
  assert.equal(count('team_manager/create_sub_account'), 1);
  await backTo(page, 'mine-user');
});
