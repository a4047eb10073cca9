// Repayment plans: the balance list, plan making with the calendar, execution, the plan list and termination.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { brokenTexts, checkA11y, logInAsDemo, openApp, screenshot } from './browser.mjs';

/**
 * Follows one repayment plan of one credit card from setting its days, through making, changing,
 * signing and executing it, to its termination. The tests share a page and have to run in order,
 * as each later one continues on the screen the previous one left open. `chosenPlace` carries the
 * city from the city test to the execution test, which compares it with the stored plan. Waits for
 * requests and replies are registered before the tap that causes them.
 */
const WAIT = { timeout: 20000 };
// The demo user's ICBC credit card has no running plan (its seeded plan was cancelled).
const CARD = 'balance-card-103';

let app;

before(async () => {
  app = await openApp();
  await logInAsDemo(app.page);
});

after(async () => {
  await app?.close();
});

/** Opens the day picker of a column and confirms the preselected day. */
async function confirmDay(page, column) {
  // The lookup is confined to the one card, since other cards can show the same columns. The label
  // ends in a full-width colon, which is added here, so callers pass the bare column name.
  await page.getByTestId(CARD).getByText(`${column}：`).click();
  await page.getByTestId('comp-picker').waitFor(WAIT);
  const update = page.waitForResponse((r) => r.url().endsWith('/payment/update_card_date'));
  await page.getByText('确定', { exact: true }).click();
  // The result is read from the `code` field of the JSON body, apart from the HTTP status.
  assert.equal((await (await update).json()).code, 200);
  await page.getByTestId('comp-picker').waitFor({ state: 'detached', ...WAIT });
}

test('the hub opens the balance list; both days of a card are set', async () => {
  const { page } = app;
  await page.getByTestId('tab-income').click();
  await page.getByTestId('income-page').waitFor(WAIT);
  await page.getByText('余额还款', { exact: true }).click();
  await page.getByTestId('payment-balance-page').waitFor(WAIT);
  await page.getByTestId(CARD).waitFor(WAIT);
  // The two days are set one after the other. `confirmDay` returns once its sheet is detached, so
  // the second call cannot mistake the first picker for its own.
  await confirmDay(page, '账单日');
  await confirmDay(page, '还款日');
  await screenshot(page, 'plans-balance');
  await checkA11y(page, 'balance list');
});

test('plan making: amount, days up to the count, preview', async () => {
  const { page } = app;
  await page.getByTestId(CARD).getByText('制定计划').click();
  await page.getByTestId('payment-plan-make-page').waitFor(WAIT);
  await page.getByText('快捷还款（大额）').first().waitFor(WAIT);
  const openPreview = page.getByTestId('plan-open-preview');
  const amount = page.getByTestId('plan-amount');
  await amount.fill('9000');
  // The amount starts a chain of requests, so both waits are set up before Enter is pressed. The
  // first looks at what is sent, where the amount is a string and not a number; the second looks
  // at the reply.
  const channels = page.waitForRequest((r) => r.url().endsWith('/payment/get_payment_channel'));
  // the chain ends in a preview of the backend's proposed days
  const proposed = page.waitForResponse((r) => r.url().endsWith('/payment/preview_plan_detail'));
  await amount.press('Enter');
  assert.equal(JSON.parse((await channels).postData()).payment_value, '9000');
  assert.equal((await (await proposed).json()).code, 200);
  // Asks that the checked radio is in the DOM, not that it counts as visible.
  await page.getByTestId('channel-radio-checked').waitFor({ state: 'attached', ...WAIT });
  assert.equal(await openPreview.isEnabled(), true);

  await page.getByText('查看详情').click();
  await page.getByTestId('plan-calendar').waitFor(WAIT);
  // clearing the days drops the preview that no longer fits them
  await page.getByText('重置', { exact: true }).click();
  assert.equal(await openPreview.isEnabled(), false);
  assert.equal(await page.getByTestId('plan-keep-amount').innerText(), '--');

  // The counter tells how many days have to be chosen. At least two are needed so that the loop
  // below has a day before the last one, one that does not complete the choice.
  const count = Number(await page.getByTestId('comp-counter-value').innerText());
  assert.ok(count >= 2, `count ${count}`);
  // selectable days not chosen yet: a chosen day's name tells its count, a close mark's ends otherwise
  const free = page.locator(
    '[data-testid="plan-calendar"] [role="button"][aria-label$="日"]:not([aria-disabled="true"])',
  );
  const labels = [];
  // With a count of 3, the first two passes just choose a day, and the third also sets up the wait
  // for the preview request before its tap.
  for (let tapped = 0; tapped < count; tapped++) {
    const last = tapped === count - 1;
    const preview = last ? page.waitForRequest((r) => r.url().endsWith('/preview_plan_detail')) : null;
    // The locator is evaluated anew each time it is used. A chosen day no longer matches because
    // its name changes, so `first()` moves on to the next free day; for the same reason the label
    // must be read before the tap.
    labels.push(await free.first().getAttribute('aria-label'));
    await free.first().click();
    if (preview) {
      // The request has to list the tapped days in order, each with one payment and checked. A
      // date ending in "-05" gives 5, as `Number` drops the leading zero, and the label "5日" gives
      // 5 as well.
      const sent = JSON.parse((await preview).postData()).payment_day_list;
      assert.deepEqual(
        sent.map((day) => [Number(day.date.split('-')[2]), day.payment_count, day.checked]),
        labels.map((label) => [Number(label.replace('日', '')), 1, 1]),
      );
    }
  }
  // `isEnabled()` above answers at once, while this selector can be waited for until the new
  // preview has enabled the button.
  await page.locator('[data-testid="plan-open-preview"]:not([aria-disabled="true"])').waitFor(WAIT);
  assert.notEqual(await page.getByTestId('plan-keep-amount').innerText(), '--');
  await screenshot(page, 'plans-make');
  await checkA11y(page, 'plan making');
});

// The place chosen on the city picker, as "省-市"; the stored plan must carry it.
let chosenPlace;

test('a city change asks a new preview for the new city', async () => {
  const { page } = app;
  // Finds the text by its form, something on both sides of a hyphen. The locator is lazy, so
  // reading it again after the change gives the new place.
  const place = page.getByTestId('plan-city').getByText(/^.+-.+$/);
  const before = await place.innerText();
  await page.getByTestId('plan-city').click();
  await page.getByTestId('comp-picker').waitFor(WAIT);
  const wheel = page.locator('[id^="comp-picker-wheel-"]').first();
  await wheel.waitFor({ state: 'attached' });
  // the wheel shows the preselected province a moment after the sheet
  await page.waitForTimeout(400);
  // The starting position is kept so that the wait below can tell a wheel that has not moved yet
  // from one that has come to rest.
  const start = await wheel.evaluate((el) => el.scrollTop);
  const box = await page.getByTestId('comp-picker-column-0').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first placed at the centre of the
  // province column.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // two rows down from the preselected province (a row is 32.5 px on this page)
  await page.mouse.wheel(0, 65);
  await page.waitForFunction(
    ([el, from]) => {
      // The wheel counts as settled when it has left its start, has not moved for 300 ms and rests
      // on a row. From 325, two rows lead to 390, and 390 % 32.5 is 0; a stop at 380 leaves 22.5
      // and is refused. Otherwise the function is polled again.
      const top = el.scrollTop;
      return new Promise((resolve) =>
        setTimeout(() => resolve(top !== from && el.scrollTop === top && top % 32.5 < 1), 300),
      );
    },
    [await wheel.elementHandle(), start],
    WAIT,
  );
  // Set up after the wheel has come to rest and before the choice is confirmed, so the request it
  // catches is the one caused by the confirmation.
  const preview = page.waitForRequest((r) => r.url().endsWith('/payment/preview_plan_detail'));
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('comp-picker').waitFor({ state: 'detached', ...WAIT });
  chosenPlace = await place.innerText();
  assert.notEqual(chosenPlace, before);
  const sent = JSON.parse((await preview).postData());
  // The request has province and city as separate fields, while the page shows them joined by a
  // hyphen.
  assert.equal(`${sent.province}-${sent.city}`, chosenPlace);
  await page.locator('[data-testid="plan-open-preview"]:not([aria-disabled="true"])').waitFor(WAIT);
});

test('the preview executes once: registration and signing first, then "执行计划成功"', async () => {
  const { page } = app;
  await page.getByTestId('plan-open-preview').click();
  await page.getByTestId('payment-plan-info-page').waitFor(WAIT);
  await screenshot(page, 'plans-details');
  await checkA11y(page, 'plan details');
  // This tap leads to signing and does not store the plan yet, so the button is pressed again once
  // the signing page has closed.
  await page.getByTestId('plan-execute').click();
  // the card is not signed with the channel yet: the signing screen comes first
  await page.getByTestId('bank-card-sign-page').waitFor(WAIT);
  assert.deepEqual(await brokenTexts(page), [], 'a label of "银行卡签约" broken inside a word');
  await page.getByTestId('bank-card-sign-send').click();
  await page.getByTestId('bank-card-sign-code').fill('123456');
  await page.getByTestId('bank-card-sign-confirm').click();
  await page.getByText('签约成功').first().waitFor(WAIT);
  await page.getByTestId('bank-card-sign-page').waitFor({ state: 'detached', ...WAIT });
  const stores = [];
  // Keeps a record of the store requests. `waitForResponse` settles on the first match and would
  // not reveal a second one. The function has a name so that `page.off` can remove the same
  // listener later.
  const count = (r) => r.url().endsWith('/payment/new_payment_plan') && stores.push(r);
  page.on('request', count);
  const stored = page.waitForResponse((r) => r.url().endsWith('/payment/new_payment_plan'));
  // a double tap stores the plan once
  await page.getByTestId('plan-execute').dblclick();
  const reply = await stored;
  assert.equal((await reply.json()).code, 200);
  const body = JSON.parse(reply.request().postData());
  assert.equal(`${body.province}-${body.city}`, chosenPlace);
  await page.getByText('执行计划成功').first().waitFor(WAIT);
  await page.getByTestId('payment-balance-page').waitFor(WAIT);
  await page.getByTestId(CARD).getByText('计划详情').waitFor(WAIT);
  // The count is taken after the balance list shows the plan, which gives a second request from
  // the double tap time to appear.
  page.off('request', count);
  assert.equal(stores.length, 1);
  // the next screen's scan should not catch the toast while it fades
  await page.getByText('执行计划成功').waitFor({ state: 'detached', ...WAIT });
});

test('the plan list shows the plan under "全部" and "未执行", and terminates it', async () => {
  const { page } = app;
  // The back control is looked up inside the balance page, because other mounted pages can have
  // one with the same test id.
  await page.getByTestId('payment-balance-page').getByTestId('comp-app-bar-back').click();
  await page.getByTestId('income-page').waitFor(WAIT);
  await page.getByText('还款计划', { exact: true }).click();
  await page.getByTestId('payment-plan-page').waitFor(WAIT);
  const all = page.getByTestId('plan-list-all');
  // The card's text can occur more than once, as its earlier cancelled plan may be listed too, and
  // a wait on several matches would fail without `first()`.
  await all.getByText('中国工商银行（5432）').first().waitFor(WAIT);
  await screenshot(page, 'plans-list');
  await checkA11y(page, 'plan list');
  await page.getByRole('tab', { name: '未执行' }).click();
  await page.getByTestId('plan-list-0').getByText('中国工商银行（5432）').first().waitFor(WAIT);
  await page.getByRole('tab', { name: '全部' }).click();
  // Opens the first entry for this card under "全部", so the test relies on the plan just stored
  // coming before older ones.
  await all.getByText('中国工商银行（5432）').first().click();
  await page.getByTestId('payment-plan-info-page').waitFor(WAIT);
  await page.getByTestId('plan-terminate').click();
  await page.getByText('此操作不可恢复，是否继续终止计划？').waitFor(WAIT);
  assert.deepEqual(await brokenTexts(page), [], 'the question broken inside a word');
  // Termination is confirmed in a dialog. The test then expects the success message and a return
  // to the plan list.
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('终止计划成功').first().waitFor(WAIT);
  await page.getByTestId('payment-plan-page').waitFor(WAIT);
});
