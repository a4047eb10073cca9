// A chat of 1,000 messages in the browser: the list opens at its end, keeps about 60 rows mounted, scrolls the way
// the wheel turns, and a pull-down puts an earlier session above without moving the rows in view.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { logInAsDemo, openApp, screenshot, touchPullDown } from './browser.mjs';

const WAIT = { timeout: 20000 };
const MOUNTED_AT_MOST = 60;
const OPEN_ID = 'S-long-open';

const message = (i, session_id, prefix) => {
  const own = i % 2 === 0;
  return {
    from_user_id: own ? 10086 : 90001,
    to_user_id: own ? 90001 : 10086,
    content: `${prefix}第${i + 1}条`,
    message_type: 0,
    from_type: own ? 1 : 2,
    session_id,
  };
};
const session = (session_id, count, prefix) => ({
  session_id,
  from_user_id: 10086,
  to_user_id: 90001,
  service_name: '客服小薇',
  items: Array.from({ length: count }, (_, i) => message(i, session_id, prefix)),
});
const envelope = (data) => ({ code: 200, msg: 'success', data });

let app;

before(async () => {
  app = await openApp();
  const { page } = app;
  // the stub's own chat is short: the long one comes from these replies
  await page.route('**/imchat/get_last_session', (route) =>
    route.fulfill({ json: envelope(session(OPEN_ID, 1000, '')) }),
  );
  await page.route('**/imchat/get_session_chat', (route) =>
    route.fulfill({ json: envelope(session('S-long-earlier', 30, '早')) }),
  );
});

after(async () => {
  await app?.close();
});

const mountedRows = (page) => page.locator('[data-testid="chat-row"]').count();
const scrollTop = (page) => page.getByTestId('chat-list').evaluate((list) => list.scrollTop);

test('the chat opens at its newest message with about 60 rows mounted', async () => {
  const { page } = app;
  await logInAsDemo(page);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-user').waitFor(WAIT);
  await page.getByText('在线客服').click();
  await page.getByTestId('chat-page').waitFor(WAIT);
  const newest = page.getByText('第1000条', { exact: true });
  await newest.waitFor(WAIT);
  await page.waitForTimeout(800);
  const list = await page.getByTestId('chat-list').boundingBox();
  const shown = await newest.boundingBox();
  assert.ok(shown.y + shown.height <= list.y + list.height, 'the newest message is in view');
  assert.ok(shown.y >= list.y + list.height / 2, 'the newest message lies at the bottom of the list');
  const rows = await mountedRows(page);
  assert.ok(rows > 0 && rows <= MOUNTED_AT_MOST, `${rows} rows mounted`);
  await screenshot(page, 'chat-long');
});

test('the wheel scrolls the way it turns, and the rows mounted stay about 60', async () => {
  const { page } = app;
  const list = await page.getByTestId('chat-list').boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const atEnd = await scrollTop(page);
  await page.mouse.wheel(0, -600);
  await page.waitForTimeout(300);
  assert.ok((await scrollTop(page)) < atEnd, 'a wheel turned up moves towards the older messages');
  for (let turn = 0; turn < 60 && (await scrollTop(page)) > 0; turn++) {
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(50);
    const rows = await mountedRows(page);
    assert.ok(rows <= MOUNTED_AT_MOST, `${rows} rows mounted on the way up`);
  }
  await page.getByText('第1条', { exact: true }).waitFor(WAIT);
});

test('a pull-down at the top puts the earlier session above, the rows in view staying in place', async () => {
  const { page } = app;
  const first = page.getByText('第1条', { exact: true });
  const before = await first.boundingBox();
  await touchPullDown(page, 'chat-list');
  await page.getByText('早第30条', { exact: true }).waitFor({ state: 'attached', ...WAIT });
  await page.waitForTimeout(500);
  const afterPull = await first.boundingBox();
  // rows not drawn count at the average height, so a row may sit off by a part of one; without the jump it would
  // have moved by the whole block
  assert.ok(Math.abs(afterPull.y - before.y) <= 40, `the first row moved from ${before.y} to ${afterPull.y}`);
  assert.ok((await scrollTop(page)) > 0, 'the earlier session lies above the view');
  const rows = await mountedRows(page);
  assert.ok(rows <= MOUNTED_AT_MOST, `${rows} rows mounted`);
  assert.deepEqual(app.errors.map(String), []);
});
