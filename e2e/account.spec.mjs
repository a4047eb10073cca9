// Settings, profile and account data against the stub: nickname, phone rebinding, update check, logout.
// The demo user's nickname and phone are changed and put back, so the other specs find them as before.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { STUB_URL, checkA11y, logInAsDemo, openApp, screenshot } from './browser.mjs';

const PHONE = '13800138000';
const NEW_PHONE = '13511112222';
// long enough to need cutting beside its label at 375 wide
const NICKNAME = 'E2E昵称特别长的一个名字用来检查一行放不下的时候';
const WAIT = { timeout: 20000 };

let app;
let originalNickname = '';

/** The shown instance of a test id (screens further down the stack stay in the page, hidden). */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true }).last();

async function back(page) {
  await shown(page, 'comp-app-bar-back').click();
}

/**
 * The label and the value of an account row sit side by side: the label whole on one line, the value cut with an
 * ellipsis inside the screen.
 */
async function assertRowFits(page, valueTestId, label) {
  const value = shown(page, valueTestId);
  const row = page.getByTestId('comp-action-cell-line').filter({ visible: true, has: value });
  const title = row.getByText(label, { exact: true });
  const [titleBox, valueBox] = [await title.boundingBox(), await value.boundingBox()];
  // at least 8 px apart
  assert.ok(titleBox.x + titleBox.width + 8 <= valueBox.x, `${label}: the value runs into its label`);
  assert.ok(valueBox.x + valueBox.width <= 375, `${label}: the value runs past the screen`);
  const looks = await value.evaluate((node) => ({
    ellipsis: getComputedStyle(node).textOverflow === 'ellipsis',
    cut: node.scrollWidth > node.clientWidth,
  }));
  assert.deepEqual(
    looks,
    { ellipsis: true, cut: true },
    `${label}: the long value is not cut with an ellipsis`,
  );
  const whole = await title.evaluate(
    (node) =>
      node.scrollWidth <= node.clientWidth &&
      node.clientHeight < 2 * parseFloat(getComputedStyle(node).fontSize),
  );
  assert.ok(whole, `${label}: the label is squeezed`);
}

/** The text of each line that a text element is laid out in. */
function linesOf(locator) {
  return locator.evaluate((node) => {
    const lines = [];
    let lastTop;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        if (lastTop === undefined || Math.abs(top - lastTop) > 4) lines.push('');
        lastTop = top;
        lines[lines.length - 1] += text.data[i];
      }
    }
    return lines;
  });
}

async function api(path, token, body) {
  const reply = await fetch(`${STUB_URL}/api_quev/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await reply.json()).data;
}

async function offerUpdate(available) {
  await fetch(`${STUB_URL}/__stub/new_version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ available }),
  });
}

/** Logs in and shows the mine tab (the login gate keeps the tab that was selected). */
async function logIn(page, phone = PHONE) {
  const token = await logInAsDemo(page, { phone });
  await page.getByTestId('tab-mine').click();
  await shown(page, 'mine-user').waitFor(WAIT);
  // a fading toast has no fixed contrast: let it go before the screen-reader scans
  await page.getByText('登录成功').waitFor({ state: 'hidden', ...WAIT });
  return token;
}

/** Rebinds the phone on the open editor page; ends logged out on the mine tab. */
async function rebindPhone(page, phone) {
  await shown(page, 'edit-profile-phone').fill(phone);
  await shown(page, 'edit-profile-send').click();
  await page.getByText('59S后重发').waitFor(WAIT);
  await shown(page, 'edit-profile-code').fill('2468');
  await shown(page, 'edit-profile-save').click();
  await page.getByText('换绑成功！请重新登录').waitFor(WAIT);
  await shown(page, 'mine-guest').waitFor(WAIT);
}

/** Opens the settings from the mine tab's gear, once its version answer has arrived. */
async function openSettings(page) {
  const check = page.waitForResponse((r) => r.url().endsWith('/home/get_app_new_version'));
  await shown(page, 'mine-setting').click();
  await shown(page, 'setting-page').waitFor(WAIT);
  await check;
}

before(async () => {
  app = await openApp();
});

after(async () => {
  await offerUpdate(false);
  await app?.close();
});

test('profile: a new nickname shows on the mine page', async () => {
  const { page } = app;
  const token = await logIn(page);
  originalNickname = (await api('user/get_my_info', token)).nick_name;
  await page.getByText('个人资料').click();
  await shown(page, 'set-profile-page').waitFor(WAIT);
  assert.equal(await shown(page, 'set-profile-phone').innerText(), '138****8000');
  await screenshot(page, 'account-profile');
  await checkA11y(page, 'profile');
  // a double tap on the avatar leaves the one sheet open: the second tap lands on its mask while it slides in
  const avatar = await shown(page, 'set-profile-avatar').boundingBox();
  await page.mouse.click(avatar.x + avatar.width / 2, avatar.y + avatar.height / 2);
  await page.waitForTimeout(50);
  await page.mouse.click(avatar.x + avatar.width / 2, avatar.y + avatar.height / 2);
  await page.waitForTimeout(600);
  assert.equal(await page.locator('[data-testid="choose-sheet"]').count(), 1);
  await page.getByText('取消', { exact: true }).click();
  await page.locator('[data-testid="choose-sheet"]').waitFor({ state: 'detached', ...WAIT });
  await shown(page, 'set-profile-nickname').click();
  await shown(page, 'edit-profile-nickname').fill(NICKNAME);
  await screenshot(page, 'account-nickname-edit');
  await shown(page, 'edit-profile-save').click();
  await shown(page, 'set-profile-page').waitFor(WAIT);
  await page.getByText(NICKNAME).filter({ visible: true }).first().waitFor(WAIT);
  await assertRowFits(page, 'set-profile-nickname', '昵称');
  await screenshot(page, 'account-profile-long-nickname');
  await back(page);
  await shown(page, 'mine-user').getByText(NICKNAME).waitFor(WAIT);
});

test('profile: the phone is rebound by SMS code, which logs out; the new phone logs in', async () => {
  const { page } = app;
  await page.getByText('个人资料').click();
  await shown(page, 'set-profile-phone').click();
  await shown(page, 'edit-profile-page').waitFor(WAIT);
  await checkA11y(page, 'phone rebinding');
  await rebindPhone(page, NEW_PHONE);
  await logIn(page, NEW_PHONE);
  await shown(page, 'mine-user').getByText('135****2222').waitFor(WAIT);
});

test('settings and the account data page', async () => {
  const { page } = app;
  await openSettings(page);
  await screenshot(page, 'account-settings');
  await checkA11y(page, 'settings');
  await page.getByText('账号资料').click();
  await shown(page, 'user-info-page').waitFor(WAIT);
  assert.equal(await shown(page, 'user-info-phone').innerText(), '135****2222');
  assert.equal(await shown(page, 'user-info-nickname').innerText(), NICKNAME);
  await assertRowFits(page, 'user-info-nickname', '昵称');
  await screenshot(page, 'account-user-info');
  await checkA11y(page, 'account data');
  // the browser has no wallet: binding says so
  await page.getByText('绑定支付宝').click();
  await page.getByText('当前环境不支持支付宝授权').waitFor(WAIT);
  await back(page);
  await back(page);
});

test('the account destruction question wraps between its phrases', async () => {
  const { page } = app;
  // the toast of the account data page's binding goes before the screenshot
  await page.getByText('当前环境不支持支付宝授权').waitFor({ state: 'hidden', ...WAIT });
  await openSettings(page);
  await page.getByText('销毁账号').click();
  const title = page.getByText('此操作不可恢复，是否继续销毁账号？');
  await title.waitFor(WAIT);
  const lines = await linesOf(title);
  assert.ok(
    lines.every((line) => /[，。？！；：]$/.test(line)),
    `the title breaks inside a phrase: ${lines.join(' / ')}`,
  );
  await page.waitForTimeout(400);
  await screenshot(page, 'account-destroy-dialog');
  await page.getByText('取消', { exact: true }).click();
  await title.waitFor({ state: 'detached', ...WAIT });
  await back(page);
});

test('update check: a newer version downloads with its progress; without one the version is current', async () => {
  const { page } = app;
  await offerUpdate(true);
  await openSettings(page);
  await page.getByText('发现新版本!').waitFor(WAIT);
  const download = page.waitForResponse((r) => r.url().includes('/static/update/'));
  await page.getByText('检测更新').click();
  await page.getByTestId('app-download-view').waitFor(WAIT);
  await screenshot(page, 'account-download');
  await download;
  await page.getByTestId('app-download-view').waitFor({ state: 'detached', ...WAIT });
  await back(page);

  await offerUpdate(false);
  await openSettings(page);
  assert.equal(await page.getByText('发现新版本!').count(), 0);
  await page.getByText('检测更新').click();
  await page.getByText('已经是最新版本啦~').waitFor(WAIT);
});

test('"修改账号" rebinds the phone back; "退出当前账号" logs out', async () => {
  const { page } = app;
  await page.getByText('修改账号').click();
  await shown(page, 'edit-profile-page').waitFor(WAIT);
  await rebindPhone(page, PHONE);
  const token = await logIn(page);
  await api('user/edit_user_info', token, { nick_name: originalNickname });
  await openSettings(page);
  await page.getByText('退出当前账号').click();
  await shown(page, 'mine-guest').waitFor(WAIT);
  assert.equal(await shown(page, 'setting-page').count(), 0);
});
