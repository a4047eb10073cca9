// One tap, one action: two finger taps 30 to 80 ms apart are one intent, however fast the stub's reply: they open one
// page, one dialog, send one request, and the screen a close reveals takes no tap of the gesture that closed it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkA11y, openApp, tapBack, visibleTestId, waitForShell } from './browser.mjs';

const WAIT = { timeout: 20000 };
// past a double tap's reach (400 ms), so a tap is a new intent again
const PAST_DOUBLE_TAP = 600;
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
  app.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/api_quev/')) sent.push(path.split('/api_quev/')[1]);
  });
  await waitForShell(app.page);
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

/** The middle of the element, where a finger taps it. */
async function middle(locator) {
  await locator.waitFor(WAIT);
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger tap on the middle of `locator`. */
async function tap(page, locator) {
  const { x, y } = await middle(locator);
  await page.touchscreen.tap(x, y);
}

/** Two finger taps `apart` ms apart at one spot (the middle of a locator, or a point), wherever the second lands. */
async function doubleTap(page, target, apart = 50) {
  const { x, y } = 'waitFor' in target ? await middle(target) : target;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(apart);
  await page.touchscreen.tap(x, y);
}

/** Goes back, one page at a time, until `testID` shows. */
async function backTo(page, testID) {
  // `count()` answers at once without waiting, so nothing is tapped when the page already shows.
  // After five tries the loop gives up, and the wait below reports the failure.
  for (let i = 0; i < 5 && !(await visibleTestId(page, testID).count()); i++) {
    await tapBack(page);
    await page.waitForTimeout(500);
  }
  await visibleTestId(page, testID).waitFor(WAIT);
}

/** Lets replies, transitions and a double tap's reach pass. */
const calm = (page) => page.waitForTimeout(PAST_DOUBLE_TAP + 200);

test('a double tap on "立即登录" with a wrong password sends one login; a tap after it sends the next', async () => {
  const { page } = app;
  await tap(page, page.getByTestId('tab-mine'));
  await visibleTestId(page, 'login-page').waitFor(WAIT);
  await checkA11y(page, 'login page');
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-password').fill('wrong-password');
  await calm(page);
  sent = [];
  const submit = await middle(page.getByTestId('login-submit'));
  await doubleTap(page, submit);
  await calm(page);
  assert.equal(count('security_manager/login'), 1);
  await visibleTestId(page, 'login-page').waitFor(WAIT);

  await page.getByTestId('login-password').fill('demo1234');
  await calm(page);
  await page.touchscreen.tap(submit.x, submit.y);
  await page.getByTestId('login-page').waitFor({ state: 'detached', ...WAIT });
  assert.equal(count('security_manager/login'), 2);
});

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
  // the list was just revealed by the close of plan making
  await calm(page);
  sent = [];
  await doubleTap(page, page.getByTestId(WITH_PLAN).getByText('计划详情'));
  await visibleTestId(page, 'payment-plan-info-page').waitFor(WAIT);
  await calm(page);
  assert.equal(sent.filter((p) => p.startsWith('payment/get_payment_plan_detail/')).length, 1);
  assert.equal(await pages(page, 'payment-plan-info-page'), 1);

  await doubleTap(page, page.getByTestId('plan-terminate'));
  await page.getByText('此操作不可恢复，是否继续终止计划？').waitFor(WAIT);
  await calm(page);
  assert.equal(await page.getByText('此操作不可恢复，是否继续终止计划？').count(), 1);

  await doubleTap(page, page.getByText('确认', { exact: true }));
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
  await page.waitForFunction(
    () => document.querySelector('[data-testid="bind-bank-card-phone"]')?.value === '13800138000',
  );
  sent = [];
  await doubleTap(page, page.getByTestId('bind-bank-card-submit'));
  await page.getByTestId('bind-bank-card-page').waitFor({ state: 'detached', ...WAIT });
  await calm(page);
  assert.equal(count('user_card/auth_bank_card'), 1);
  assert.equal(count('user_card/new_card'), 1);
  // the second tap lands on the card list, whose "添加" lies under the button, and opens nothing
  await visibleTestId(page, 'bank-card-page').waitFor(WAIT);
  assert.equal(await pages(page, 'add-bank-card-page'), 0);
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

test('a double tap on "添加" of a new sub-account adds it once and leaves the list on top, with no second add page', async () => {
  const { page } = app;
  await page.getByText('子账号', { exact: true }).first().click();
  await visibleTestId(page, 'sub-account-page').waitFor(WAIT);
  // the list's own "添加子账号" lies under the add page's "添加": the second tap lands on it once the page closes
  const listAdd = await middle(page.getByTestId('sub-account-add'));
  await page.getByTestId('sub-account-add').click();
  await visibleTestId(page, 'sub-account-edit-page').waitFor(WAIT);
  await page.getByTestId('sub-account-phone').fill(`137${String(Date.now()).slice(-8)}`);
  await page.getByTestId('sub-account-code').fill('123456');
  const submit = await page.getByTestId('sub-account-submit').boundingBox();
  const spot = { x: listAdd.x, y: submit.y + submit.height / 2 };
  assert.ok(spot.x > submit.x && spot.x < submit.x + submit.width, 'the spot lies on "添加"');
  await calm(page);
  sent = [];
  await doubleTap(page, spot);
  await page.getByTestId('sub-account-edit-page').waitFor({ state: 'detached', ...WAIT });
  await calm(page);
  assert.equal(count('team_manager/create_sub_account'), 1);
  assert.equal(await pages(page, 'sub-account-edit-page'), 0);
  await visibleTestId(page, 'sub-account-page').waitFor(WAIT);
  await checkA11y(page, 'sub-account list after the add');
  await tap(page, visibleTestId(page, 'comp-app-bar-back'));
  await page.getByTestId('mine-user').waitFor(WAIT);
});

test('a double tap on the back arrow closes one page, at 30, 50 and 80 ms apart', async () => {
  const { page } = app;
  await page.getByTestId('tab-income').click();
  await page.getByTestId('income-page').waitFor(WAIT);
  await page.getByText('银行卡', { exact: true }).click();
  await visibleTestId(page, 'bank-card-page').waitFor(WAIT);
  for (const apart of [30, 50, 80]) {
    await page.getByTestId('bank-card-add').click();
    await visibleTestId(page, 'add-bank-card-page').waitFor(WAIT);
    await calm(page);
    await doubleTap(page, visibleTestId(page, 'comp-app-bar-back'), apart);
    await calm(page);
    assert.equal(await pages(page, 'add-bank-card-page'), 0, `${apart} ms: the add page closed`);
    assert.ok(
      await visibleTestId(page, 'bank-card-page').isVisible(),
      `${apart} ms: the card list is on top`,
    );
  }
  await checkA11y(page, 'bank card list after a double back');
});
