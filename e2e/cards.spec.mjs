// The card road: merchant onboarding with the fake camera, the income hub's face check, adding, showing and
// unbinding cards by number and by photo.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { brokenTexts, checkA11y, logInAsDemo, openApp, screenshot } from './browser.mjs';

const WAIT = { timeout: 20000 };
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

let app;

before(async () => {
  app = await openApp('/', { args: FAKE_CAMERA });
  // The stub's demo user is already verified; the first login answers it as not yet verified, so the onboarding
  // starts from the beginning. The stub's own record (and every later reply) stays as it is.
  let rewritten = false;
  await app.page.route('**/security_manager/login', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    if (!rewritten && body.data) {
      rewritten = true;
      body.data.is_auth = 0;
    }
    await route.fulfill({ response, json: body });
  });
});

after(async () => {
  await app?.close();
});

/** Waits for the camera preview to play, then shoots through the frame. */
async function shoot(page) {
  await page.getByTestId('scan-card-page').waitFor(WAIT);
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  }, WAIT);
  // the camera reports ready a moment after the first frame
  await page.waitForTimeout(500);
  const upload = page.waitForResponse((r) => r.url().endsWith('/upload_file'), WAIT);
  await page.getByTestId('scan-card-shutter').click();
  const reply = await (await upload).json();
  assert.match(reply.img_url ?? '', /\/static\/upload\//);
  await page.getByTestId('scan-card-page').waitFor({ state: 'detached', ...WAIT });
}

/** Waits until no loading box (a closed one fades out first) and none of the given toasts is left on screen. */
async function settled(page, ...toasts) {
  await page.waitForFunction(() => document.querySelector('[data-testid="comp-loading"]') === null, WAIT);
  for (const toast of toasts)
    await page.getByText(toast, { exact: true }).waitFor({ state: 'detached', ...WAIT });
}

async function back(page) {
  await page.getByTestId('comp-app-bar-back').last().click();
}

test('onboarding: the agreement, both identity photos through the camera, "确认" opens the add screen', async () => {
  const { page } = app;
  await logInAsDemo(page);
  await page.getByTestId('tab-tool').click();
  await page.getByTestId('merchants-page').waitFor(WAIT);
  await page.getByText('请拍摄本人的二代身份证').waitFor(WAIT);

  await page.getByText('《入驻协议》').click();
  await page.getByTestId('enter-agreement').waitFor(WAIT);
  await settled(page, '登录成功');
  await checkA11y(page, 'agreement');
  await page.getByTestId('enter-agreement-agree').click();
  await page.getByTestId('enter-agreement').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('identity-agree').getAttribute('aria-checked'), 'true');

  for (const side of ['front', 'back']) {
    const read = page.waitForResponse((r) => r.url().endsWith('/user/auth_id_card'), WAIT);
    await page.getByTestId(`id-card-${side}`).click();
    await shoot(page);
    await read;
    await page.getByTestId(`id-card-${side}-close`).waitFor(WAIT);
  }
  await page.waitForFunction(
    () => document.querySelector('[data-testid="identity-name"]')?.value !== '',
    WAIT,
  );
  await screenshot(page, 'cards-onboarding');
  await checkA11y(page, 'onboarding');

  const submitted = page.waitForResponse((r) => r.url().endsWith('/user/real_name_auth'), WAIT);
  await page.getByTestId('identity-submit').click();
  assert.equal((await (await submitted).json()).code, 200);
  await page.getByTestId('add-bank-card-page').waitFor(WAIT);
  await settled(page);
  await checkA11y(page, 'add card');
  await back(page);
  // the refreshed record reports the user verified: the view turns read-only
  await page.getByText('认证通过').waitFor(WAIT);
});

test('the hub: the face check passes, then a card is added by number, shown, and unbound', async () => {
  const { page } = app;
  await page.getByTestId('tab-income').click();
  await page.getByTestId('income-page').waitFor(WAIT);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="income-total"]')?.textContent !== '0.00',
    WAIT,
  );
  await settled(page);
  await screenshot(page, 'cards-hub');
  await checkA11y(page, 'income hub');

  await page.evaluate(() => {
    window.__FACE_AUTH_OUTCOME__ = 'success';
  });
  const result = page.waitForResponse((r) => r.url().endsWith('/user/get_face_result'), WAIT);
  await page.getByText('刷卡收款', { exact: true }).click();
  assert.equal((await (await result).json()).data, true);
  const refreshed = await page.waitForResponse((r) => r.url().endsWith('/user/get_my_info'), WAIT);
  assert.equal((await refreshed.json()).data.auth_face, 1);
  // online collection opens when it is part of the build; come back to the hub either way
  await page.waitForTimeout(800);
  if (!(await page.getByTestId('income-page').isVisible())) await back(page);
  await page.getByTestId('income-page').waitFor(WAIT);

  await page.getByText('银行卡', { exact: true }).click();
  await page.getByTestId('bank-card-page').waitFor(WAIT);
  await page.getByTestId('bank-card-0').waitFor(WAIT);
  await settled(page);
  await screenshot(page, 'cards-list');
  await checkA11y(page, 'card list');

  await page.getByTestId('bank-card-add').click();
  // a tap in the field keeps the focus there: the form around it does not take it away
  await page.getByTestId('add-bank-card-no').click();
  await page.keyboard.type('6212260011112222');
  await page.getByTestId('add-bank-card-next').click();
  await page.getByTestId('bind-bank-card-page').waitFor(WAIT);
  assert.equal(await page.getByTestId('bind-bank-card-phone').inputValue(), '13800138000');
  await settled(page);
  await checkA11y(page, 'bind card');
  assert.deepEqual(await brokenTexts(page), []);
  await page.getByTestId('bind-bank-card-submit').click();
  await page.getByText('银行卡添加成功').waitFor(WAIT);

  await page.getByTestId('bank-card-page').waitFor(WAIT);
  const hidden = page.getByText('············2222', { exact: true });
  await hidden.waitFor(WAIT);
  const panel = page.locator('[data-testid^="bank-card-"][data-testid$="-number"]');
  const index = (await panel.allTextContents()).indexOf('············2222');
  assert.ok(index >= 0);
  await page.getByTestId(`bank-card-${index}-eye`).click();
  await page.getByText('6212260011112222', { exact: true }).waitFor(WAIT);
  await page.getByTestId(`bank-card-${index}-unbind`).click();
  await page.getByText('此操作不可恢复，是否继续解绑银行卡？').waitFor(WAIT);
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('解除绑定成功').waitFor(WAIT);
  await page.getByText('6212260011112222', { exact: true }).waitFor({ state: 'detached', ...WAIT });
});

test('the photo path: shoot the card, confirm the recognised number, bind', async () => {
  const { page } = app;
  await page.getByTestId('bank-card-add').click();
  await page.getByTestId('add-bank-card-scan').click();
  await page.getByTestId('scan-card-page').waitFor(WAIT);
  await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2, WAIT);
  await settled(page, '解除绑定成功');
  await screenshot(page, 'cards-scan');
  await checkA11y(page, 'scan card');
  await shoot(page);

  await page.getByTestId('sure-bank-card-page').waitFor(WAIT);
  assert.equal(await page.getByTestId('sure-bank-card-no').inputValue(), '6221558812340016');
  await settled(page);
  await checkA11y(page, 'confirm card');
  assert.deepEqual(await brokenTexts(page), [], 'a label broken inside a word');
  await page.getByTestId('sure-bank-card-confirm').click();
  await page.getByTestId('bind-bank-card-page').waitFor(WAIT);
  await settled(page);
  assert.deepEqual(await brokenTexts(page), [], 'a label of the credit card form broken inside a word');
  await page.getByTestId('bind-bank-card-cvv2').fill('123');
  await page.getByTestId('bind-bank-card-valid').fill('0930');
  await page.getByTestId('bind-bank-card-submit').click();
  await page.getByText('银行卡添加成功').waitFor(WAIT);
  // three screens closed: back on the list, which shows the new card hidden
  await page.getByTestId('bank-card-page').waitFor(WAIT);
  await page.getByText('············0016', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('sure-bank-card-page').count(), 0);
});
