// Online collection from the hub: cards, amount, channel, merchant registration, signing and the records list;
// and a card's channel authorisation.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { brokenTexts, checkA11y, logInAsDemo, openApp, screenshot, tapBack } from './browser.mjs';

const WAIT = { timeout: 20000 };

/**
 * One logged-in app serves all the tests in order. The payment of 500 made in the first is the
 * record that the last one expects at the top of the list, so a further payment added in between
 * would break that check.
 */
let app;

before(async () => {
  app = await openApp();
  await logInAsDemo(app.page);
  // the browser's face-check stand-in passes the hub's gate
  await app.page.evaluate(() => {
    // The flag lives on the window of the current document, so a reload in one of the tests would
    // lose it and the gate would no longer be passed this way.
    window.__FACE_AUTH_OUTCOME__ = 'success';
  });
});

after(async () => {
  await app?.close();
});

/** What scrolls sideways: the page itself, or any scroll view whose content is wider than it is. */
function sidewaysScrolling(page) {
  // Runs inside the page and returns one line per offender, such as "some-id 400/375 at 0":
  // content width, visible width and scroll position. The document's own scroller is let through
  // whatever its overflow style says, because it can scroll without one. An empty list means that
  // nothing scrolls sideways.
  return page.evaluate(() =>
    [document.scrollingElement, ...document.querySelectorAll('*')]
      .filter((el) => el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowX))
      .filter((el) => el.scrollWidth > el.clientWidth || el.scrollLeft > 0)
      .map(
        (el) => `${el.dataset?.testid ?? el.tagName} ${el.scrollWidth}/${el.clientWidth} at ${el.scrollLeft}`,
      ),
  );
}

/** Waits until every loading box has gone, the fading ones too. */
const noLoadingBox = (page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="comp-loading"]'), null, WAIT);

/** Picks the first card of the filtered card list that the row opens. */
async function pickFirstCard(page, row) {
  await page.getByTestId(row).click();
  await page.getByTestId('bank-card-page').waitFor(WAIT);
  await page.getByTestId('bank-card-0-pick').click();
  // Waiting until the card list is gone lets the next tap reach the form and not the page that is
  // closing above it.
  await page.getByTestId('bank-card-page').waitFor({ state: 'detached', ...WAIT });
}

test('the hub\'s "刷卡收款" collects an amount through a new channel, confirmed by SMS code', async () => {
  const { page } = app;
  await page.getByTestId('tab-income').click();
  await page.getByTestId('income-page').waitFor(WAIT);
  await page.getByText('刷卡收款', { exact: true }).click();
  await page.getByTestId('collection-online-page').waitFor(WAIT);
  // The channels are already listed before an amount is entered; the amount typed below makes the
  // form ask for them again.
  await page.getByTestId('collection-channel-11').waitFor(WAIT);

  await pickFirstCard(page, 'collection-deposit-card');
  await pickFirstCard(page, 'collection-credit-card');
  assert.ok(await page.getByTestId('collection-credit-card').getByText('招商银行（5678）').isVisible());

  await page.getByTestId('collection-amount').fill('500');
  // The wait is set up before the tap, because leaving the field is what sends the request.
  const channels = page.waitForRequest((r) => r.url().endsWith('/collection/get_collection_channel'));
  // a tap outside the field ends the entry
  await page.getByText('支付金额', { exact: true }).click();
  assert.equal((await channels).postDataJSON().collection_value, '500');
  // Nobody has tapped a channel yet: after the reload the form itself must have channel 11
  // selected.
  await page.getByTestId('collection-channel-11').getByTestId('channel-radio-checked').waitFor(WAIT);

  // the second channel is not registered yet: the dialog follows the registration until it is done
  await page.getByTestId('collection-channel-12').click();
  await page.getByTestId('collection-channel-12').getByTestId('channel-radio-checked').waitFor(WAIT);
  await screenshot(page, 'collection-online');
  await checkA11y(page, 'collection online');
  // With an unregistered channel the first press opens the registration dialog instead of the
  // signing page. The dialog closes without a tap, and only the second press below goes on to
  // signing.
  await page.getByTestId('collection-confirm').click();
  await page.getByTestId('post-merchant-view').waitFor(WAIT);
  await screenshot(page, 'collection-merchant-dialog');
  await page.getByTestId('post-merchant-view').waitFor({ state: 'detached', timeout: 15000 });

  await page.getByTestId('collection-confirm').click();
  await page.getByTestId('bank-card-sign-page').waitFor(WAIT);
  assert.ok(await page.getByText('安全收款').isVisible());
  assert.ok(await page.getByText('****', { exact: true }).isVisible());
  await checkA11y(page, 'signing');
  await page.getByTestId('bank-card-sign-send').click();
  // The running countdown shows that the request for the code was accepted; the code is entered
  // only after that.
  await page.getByText('59S后重新发送').waitFor(WAIT);
  await page.getByTestId('bank-card-sign-code').fill('123456');
  const paid = page.waitForResponse((r) => r.url().endsWith('/payment/do_payment'));
  await page.getByTestId('bank-card-sign-confirm').click();
  assert.equal((await (await paid).json()).code, 200);
  await page.getByText('付款成功').waitFor(WAIT);
  // A successful payment must close the collection page as well as the signing page and lead back
  // to the hub without a tap on the back arrow.
  await page.getByTestId('collection-online-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('income-page').waitFor(WAIT);
});

test('while the amount field has the focus one tap acts: a channel, "确认支付", the back arrow; nothing scrolls sideways', async () => {
  const { page } = app;
  await page.getByText('刷卡收款', { exact: true }).click();
  await page.getByTestId('collection-online-page').waitFor(WAIT);
  await page.getByTestId('collection-channel-12').waitFor(WAIT);
  assert.deepEqual(await sidewaysScrolling(page), []);
  const amount = page.getByTestId('collection-amount');
  // the unit and the hint stay inside the row
  const row = await amount.locator('xpath=../..').boundingBox();
  const unit = await page.getByText('元', { exact: true }).boundingBox();
  assert.ok(unit.x + unit.width <= row.x + row.width && row.x + row.width <= 375, 'the unit inside the row');
  assert.ok(await amount.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the hint is not cut');

  assert.deepEqual(await brokenTexts(page), []);
  // a tap in the field keeps the focus there: the form around it does not take it away
  await amount.tap();
  assert.deepEqual(await sidewaysScrolling(page), [], 'the focus scrolls nothing sideways');
  await page.keyboard.type('300');
  const reload = page.waitForRequest((r) => r.url().endsWith('/collection/get_collection_channel'));
  // a touch: its click comes after the field has lost the focus
  await page.getByTestId('collection-channel-12').tap();
  assert.equal((await reload).postDataJSON().collection_value, '300');
  await page.getByTestId('collection-channel-12').getByTestId('channel-radio-checked').waitFor(WAIT);
  await noLoadingBox(page);

  await amount.click();
  await amount.fill('400');
  // a mouse: the field loses the focus on the press
  await page.getByTestId('collection-confirm').click();
  await page.getByTestId('bank-card-sign-page').waitFor(WAIT);
  assert.equal(await page.getByTestId('bank-card-sign-page').count(), 1);
  assert.equal(await page.getByTestId('bank-card-sign-amount').innerText(), '400.00');
  assert.deepEqual(await brokenTexts(page), [], 'a label of "安全收款" broken inside a word');
  // back on the screen, it reloads the cards and then the channels under a loading box: both are done first
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/collection/get_collection_channel'), WAIT);
  await tapBack(page);
  await page.getByTestId('bank-card-sign-page').waitFor({ state: 'detached', ...WAIT });
  await reloaded;
  await noLoadingBox(page);

  await amount.click();
  await amount.fill('500');
  await page.getByTestId('collection-online-page').getByTestId('comp-app-bar-back').click();
  await page.getByTestId('collection-online-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('income-page').waitFor(WAIT);
  // the closed screen opens no loading box over the hub
  assert.equal(await page.getByTestId('comp-loading').count(), 0);
});

test("a card's channel authorisation lists its channels with the counts", async () => {
  const { page } = app;
  await page.getByText('余额还款', { exact: true }).click();
  await page.getByTestId('payment-balance-page').waitFor(WAIT);
  await page.getByTestId('balance-card-102').getByText('认证', { exact: true }).click();
  await page.getByTestId('bank-card-auth-payment-page').waitFor(WAIT);
  await page.getByTestId('auth-channel-1').waitFor(WAIT);
  assert.equal(await page.getByTestId('auth-count-总还款通道').innerText(), '3条');
  assert.ok(await page.getByTestId('auth-channel-1').getByText('已认证').isVisible());
  await screenshot(page, 'channel-authorisation');
  await checkA11y(page, 'channel authorisation');
  // Both pages are still mounted, each with its own back arrow; the last one in the document
  // belongs to the page opened last. The second press then closes the balance page.
  await page.getByTestId('comp-app-bar-back').last().click();
  await page.getByTestId('bank-card-auth-payment-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('comp-app-bar-back').last().click();
  await page.getByTestId('payment-balance-page').waitFor({ state: 'detached', ...WAIT });
});

test('the records list shows the new collection first; its tap opens the detail page with the record', async () => {
  const { page } = app;
  const records = page.waitForResponse((r) => r.url().endsWith('/collection/get_collection_record'));
  await page.getByText('收款记录', { exact: true }).click();
  await page.getByTestId('collection-record-page').waitFor(WAIT);
  // The first entry of the reply is kept as the reference for the row and for the detail page, so
  // no record number has to be written into the test.
  const first = (await (await records).json()).data.list[0];
  // The service counts in hundredths: 50000 is the 500.00 that the row shows and the 500 typed in
  // the first test.
  assert.equal(first.amount, 50000);
  const row = page.getByTestId(`collection-record-${first.id}`);
  await row.waitFor(WAIT);
  assert.ok(await row.getByText('500.00').isVisible());
  assert.ok(await row.getByText('支付成功').isVisible());
  await screenshot(page, 'collection-records');
  await checkA11y(page, 'collection records');

  await row.click();
  let frame;
  // The list of frames is a snapshot, so it is read again on each pass until the detail page turns
  // up: 100 passes of 100 ms, about ten seconds at most.
  for (let i = 0; i < 100 && !frame; i++) {
    frame = page.frames().find((f) => f.url().includes('page-collection-record-detail'));
    if (!frame) await page.waitForTimeout(100);
  }
  assert.ok(frame, 'the detail web page opened');
  const query = new URL(frame.url()).searchParams;
  // Address parameters are text, so the number is converted before the strict comparison. The
  // amount travels as the raw 50000, not as the formatted 500.00.
  assert.equal(query.get('id'), String(first.id));
  assert.equal(query.get('order_no'), first.order_no);
  assert.equal(query.get('amount'), '50000');
});
