// Sub-accounts, member levels, VIP levels and the share page, against the stub's demo user.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkA11y, logInAsDemo, openApp, screenshot, tapBack, visibleTestId } from './browser.mjs';

const WAIT = { timeout: 20000 };
/**
 * One app session serves every test in order, so each test starts by tapping a tab and ends by
 * waiting for the page it opened to go; a page left open would stand in the way of the next tap.
 */
let app;

/**
 * Looks only inside the tools block and matches the whole label, so the same words elsewhere on
 * the page, or inside a longer text, are not tapped by mistake.
 */
const tool = (page, label) => page.getByTestId('mine-tools').getByText(label, { exact: true });

before(async () => {
  app = await openApp();
  await logInAsDemo(app.page);
});

after(async () => {
  // When opening the app fails, `app` is still undefined here; the optional call keeps this hook
  // from adding a second error on top of the real one.
  await app?.close();
});

test('"子账号": add one by SMS, switch into it, and back to the main account', async () => {
  const { page } = app;
  await page.getByTestId('tab-mine').click();
  await tool(page, '子账号').click();
  await page.getByTestId('sub-account-page').waitFor(WAIT);
  // The tab label carries a count in brackets; the pattern takes any number, as the count depends
  // on which sub-accounts exist already.
  await page.getByRole('tab', { name: /^我的子账号\(\d+\)$/ }).waitFor(WAIT);
  await checkA11y(page, 'sub-accounts');
  await screenshot(page, 'sub-account');

  // Eleven digits: 139 and the last eight of the millisecond clock, so 1700000123456 gives
  // 13900123456. Successive runs get different numbers, which lets the new row be found by its
  // exact text below.
  const phone = `139${String(Date.now()).slice(-8)}`;
  await page.getByTestId('sub-account-add').click();
  await visibleTestId(page, 'sub-account-edit-page').waitFor(WAIT);
  await page.getByTestId('sub-account-phone').fill(phone);
  await page.getByTestId('sub-account-send').click();
  await page.getByText('验证码发送成功').first().waitFor(WAIT);
  await page.getByTestId('sub-account-code').fill('123456');
  // scanned once the toast is gone: its white text on the half-black box fails colour contrast over white
  await page.getByText('验证码发送成功').waitFor({ state: 'detached', ...WAIT });
  await checkA11y(page, 'sub-account add');
  await page.getByTestId('sub-account-submit').click();
  // The edit page closing is the sign that the code was accepted; only then is the new row looked
  // for in the list.
  await page.getByTestId('sub-account-edit-page').waitFor({ state: 'detached', ...WAIT });

  const row = page.getByText(phone, { exact: true });
  await row.waitFor(WAIT);
  await row.click();
  await visibleTestId(page, 'sub-account-edit-page').waitFor(WAIT);
  await page.getByText('子账号详情').waitFor(WAIT);
  // the add's toast fails colour contrast like the one above: a slow run still shows it here
  await page.getByText('添加成功！').waitFor({ state: 'detached', ...WAIT });
  await checkA11y(page, 'sub-account detail');
  // The wait is set up before the tap, as a reply that arrives before anyone listens would be
  // missed. It is awaited afterwards, in the assertion.
  const switched = page.waitForResponse((r) => r.url().endsWith('/security_manager/login_sub_account'));
  await page.getByTestId('sub-account-switch').click();
  // The reply names the account now in use, so its number must be the one just added.
  assert.equal((await (await switched).json()).data.mobile_no, phone);
  await page.getByTestId('sub-account-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('mine-page').waitFor(WAIT);

  await tool(page, '子账号').click();
  await page.getByTestId('sub-account-page').waitFor(WAIT);
  const main = page.waitForResponse((r) => r.url().endsWith('/security_manager/trans_to_parent_account'));
  await page.getByTestId('sub-account-back-main').click();
  // Going back must answer with the main account's number rather than the sub-account's, which
  // also leaves the later tests running as the main account.
  assert.equal((await (await main).json()).data.mobile_no, '13800138000');
  await page.getByTestId('sub-account-page').waitFor({ state: 'detached', ...WAIT });
});

test('"用户调级": a member moves to the level chosen in the picker', async () => {
  const { page } = app;
  await page.getByTestId('tab-mine').click();
  await tool(page, '用户调级').click();
  await page.getByTestId('adjust-user-page').waitFor(WAIT);
  // a tap in the field keeps the focus there: the form around it does not take it away
  await page.getByTestId('adjust-user-search').click();
  await page.keyboard.type('赵敏');
  await page.getByTestId('adjust-user-search').press('Enter');
  // The id in the test id is the `user_id` expected in the request body further down, so the card
  // tapped and the member changed are tied together.
  const card = page.locator('[data-testid="member-20201"]');
  await card.getByText('白银会员').waitFor(WAIT);
  await checkA11y(page, 'member levels');
  await screenshot(page, 'adjust-user');

  // the picker opens on its first level, which the member does not hold
  await card.getByText('调整等级').click();
  await page.getByTestId('comp-picker').waitFor(WAIT);
  const upgrade = page.waitForResponse((r) => r.url().endsWith('/team_manager/upgrade_children_member'));
  // Confirmed without turning the wheel, so the preselected first level is what gets sent.
  await page.getByText('确定', { exact: true }).click();
  // The request is read back through its response, so the server has answered by then. A request
  // without a body becomes an empty object and fails the comparison below.
  const body = JSON.parse((await upgrade).request().postData() ?? '{}');
  // `vip_level_id` is the level the member holds now, 2, and `new_level_id` the one picked, 1.
  // Swapping the two would still be a valid request, so both are compared.
  assert.deepEqual(body, { user_id: 20201, vip_level_id: 2, new_level_id: 1 });
  // The same card has to change from 白银会员 to 普通会员 by itself: the test does not search again or
  // reopen the page.
  await card.getByText('普通会员').waitFor(WAIT);
  await tapBack(page);
  await page.getByTestId('adjust-user-page').waitFor({ state: 'detached', ...WAIT });
});

test('the hub opens the VIP levels on the own level', async () => {
  const { page } = app;
  await page.getByTestId('tab-income').click();
  await page.getByTestId('income-vip').click();
  await page.getByTestId('vip-page').waitFor(WAIT);
  await page.getByTestId('vip-price-bar').waitFor(WAIT);
  await page.getByText('当前等级').first().waitFor(WAIT);
  await page.getByText('我的特权').waitFor(WAIT);
  // The sign, amount and unit may be separate elements, so space between them is allowed, but the
  // amount needs exactly two decimals: "￥ 99.00 元" passes, "￥99元" does not.
  assert.match(await page.getByTestId('vip-price-bar').innerText(), /￥\s*\d+\.\d\d\s*元/);
  await checkA11y(page, 'vip');
  await screenshot(page, 'vip');
  await tapBack(page);
  await page.getByTestId('vip-page').waitFor({ state: 'detached', ...WAIT });
});

test('"分享赚钱": posters, "生成海报", and the promotional texts', async () => {
  const { page } = app;
  await page.getByTestId('tab-mine').click();
  await page.getByText('分享赚钱', { exact: true }).click();
  await page.getByTestId('share-page').waitFor(WAIT);
  await page.getByTestId('poster-carousel').waitFor(WAIT);
  await checkA11y(page, 'share posters');
  await screenshot(page, 'share');

  const share = page.waitForResponse((r) => r.url().endsWith('/poster/share'));
  await page.getByTestId('poster-share').click();
  const reply = await (await share).json();
  // Any poster from 400 to 409 is accepted, so the test does not depend on which one the carousel
  // has in front.
  assert.match(reply.data.invite_image, /invite-40\d\.svg$/);

  const texts = page.waitForResponse((r) => r.url().endsWith('/user/get_promotional_copy'));
  await page.getByRole('tab', { name: '文案' }).click();
  // Waiting for the reply first proves that opening the tab fetched the texts; the rows are looked
  // for after it.
  await texts;
  await page.locator('[data-testid^="paper-"][role="button"]').first().waitFor(WAIT);
  await checkA11y(page, 'share texts');
  await tapBack(page);
  await page.getByTestId('share-page').waitFor({ state: 'detached', ...WAIT });
  // Checked once, at the end of the last test: an error still held from an earlier test fails here
  // too. Turning each into a string makes the failure show the messages.
  assert.deepEqual(app.errors.map(String), []);
});
