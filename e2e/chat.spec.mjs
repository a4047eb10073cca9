// The customer-service chat against the stub and its broker: a topic starts a session, the staff's answers arrive
// pushed over MQTT, a picture goes out from a file input, a pull-down shows an earlier session, and the end.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { checkA11y, logInAsDemo, openApp, screenshot, touchPullDown } from './browser.mjs';

const WAIT = { timeout: 20000 };
/**
 * The first test taps this text among the help topics and then looks for it again as a chat row.
 * The answer below doesn't contain it, so filtering the rows by it finds the question and not the
 * reply.
 */
const TOPIC = '在线收款多久到账？';
const TOPIC_ANSWER = '在线收款成功后一般实时到账，高峰期最迟不超过2小时。';
const HOLDING_ANSWER = '收到，客服正在为您处理，请稍候。';
const EARLIER_LINE = '不客气，祝您生活愉快！';
const PHOTO = readFileSync(new URL('../assets/images/chat/service_avatar.png', import.meta.url));

/**
 * One app serves the whole file, and each test starts from the screen the one before left: the
 * first opens the session, the last ends it. They must run in order.
 */
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

/** Scrolls the message list to its top, then pulls it down by touch, as a finger would. */
async function pullDown(page) {
  const list = await page.getByTestId('chat-list').boundingBox();
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // before it turns.
  await page.mouse.move(list.x + list.width / 2, list.y + 100);
  await page.mouse.wheel(0, -10000);
  // Lets the scrolling settle, so that the touch starts with the list at its top.
  await page.waitForTimeout(300);
  await touchPullDown(page, 'chat-list');
}

test('"在线客服" without an open session offers the help topics; a topic starts the session', async () => {
  const { page } = app;
  await logInAsDemo(page);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-user').waitFor(WAIT);
  await page.getByText('在线客服').click();
  await page.getByTestId('chat-page').waitFor(WAIT);
  await page.getByTestId('session-help').waitFor(WAIT);
  // `count` doesn't wait, so this check counts only because the help topics have already appeared.
  assert.equal(await page.getByText('结束会话').count(), 0);
  await page.waitForTimeout(300);
  await screenshot(page, 'chat-help');
  await checkA11y(page, 'chat help topics');

  // marks this document: a reload would lose it
  await page.evaluate(() => (window.chatSpecMark = true));
  await page.getByText(TOPIC).click();
  await page.getByText('结束会话').waitFor(WAIT);
  await page.getByTestId('session-help').waitFor({ state: 'detached', ...WAIT });
  await page.getByText(TOPIC_ANSWER).waitFor(WAIT);
  // a new session's few rows start at the top of the list, not just above the input bar
  const list = await page.getByTestId('chat-list').boundingBox();
  const first = await page.getByTestId('chat-row').filter({ hasText: TOPIC }).boundingBox();
  // For example, a list at y 100 and a row at y 112 give 12, which passes; a row at y 600 gives
  // 500 and fails.
  assert.ok(first.y - list.y < 20, `the first row lies ${first.y - list.y} below the top of the list`);
});

test('a text goes out and the staff answer arrives pushed, without a reload', async () => {
  const { page } = app;
  await page.getByTestId('chat-input').fill('你好');
  await page.getByTestId('chat-send').click();
  await page.getByText('你好', { exact: true }).waitFor(WAIT);
  await page.getByText(HOLDING_ANSWER).waitFor(WAIT);
  assert.equal(await page.evaluate(() => window.chatSpecMark), true);
  assert.equal(await page.getByTestId('chat-input').inputValue(), '');
});

test('a picture from the album (a file input here) shows and is sent', async () => {
  const { page } = app;
  // The text test already left a holding answer in the list. With one counted here, `nth(1)`
  // below, counting from zero, waits for a second one instead of accepting the old.
  const answers = await page.getByText(HOLDING_ANSWER).count();
  await page.getByTestId('chat-more').click();
  // The three waits start before the tap and are awaited later; begun after it, they could miss an
  // event that had already passed.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/upload_file'));
  const sent = page.waitForResponse((r) => r.url().endsWith('/imchat/send_message'));
  await page.getByText('相册').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByTestId('chat-picture').waitFor(WAIT);
  const address = (await (await uploaded).json()).img_url;
  assert.match(address, /\/static\/upload\//);
  const body = JSON.parse((await sent).request().postData());
  // The message must carry the address the upload answered, so sending has to follow the upload.
  assert.deepEqual([body.content, body.message_type, body.isLocal], [address, 1, null]);
  await page.getByText(HOLDING_ANSWER).nth(answers).waitFor(WAIT);
  assert.equal(await page.getByText('发送失败').count(), 0);
  // Clicks near the body's top left corner instead of its middle, where a click lands by default.
  await page.getByTestId('chat-list-body').click({ position: { x: 5, y: 5 } });
  await page.waitForTimeout(300);
  await screenshot(page, 'chat-conversation');
  await checkA11y(page, 'chat conversation');
});

test('a pull-down shows the earlier session above the open one', async () => {
  const { page } = app;
  await pullDown(page);
  await page.getByText(EARLIER_LINE).waitFor(WAIT);
  const earlier = await page.getByText(EARLIER_LINE).boundingBox();
  const open = await page.getByText('你好', { exact: true }).boundingBox();
  // y grows downwards, so the smaller one is higher up.
  assert.ok(earlier.y < open.y, 'the earlier session lies above the open one');
});

test('"结束会话" ends the session and closes the chat', async () => {
  const { page } = app;
  await page.getByText('结束会话').click();
  await page.getByText('本次会话已结束').waitFor(WAIT);
  await page.getByTestId('chat-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('mine-user').waitFor(WAIT);
  // The app is shared, so this covers errors collected during the earlier tests too.
  assert.deepEqual(app.errors.map(String), []);
});
