// After a password login the app holds a chat push connection to the stub's broker, on the user's own topic.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { STUB_URL, openApp } from './browser.mjs';

const WAIT = { timeout: 20000 };

/**
 * Logs in through the password form and returns once the success text shows. That text is narrowed
 * to its first match because a locator that matches two elements makes the wait fail.
 */
async function logIn(page) {
  await page.getByTestId('tab-mine').waitFor(WAIT);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('login-page').waitFor(WAIT);
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByText('登录成功').first().waitFor(WAIT);
}

test('a chat message published on the demo user topic reaches the app connection', async () => {
  const app = await openApp();
  try {
    const received = [];
    // The listener has to be in place before the login, which is what opens the connection: a
    // socket opened earlier would not be reported again. Sockets without /mqtt in their address
    // are passed over.
    const connected = new Promise((resolve) => {
      app.page.on('websocket', (socket) => {
        if (!socket.url().includes('/mqtt')) return;
        socket.on('framereceived', ({ payload }) => received.push(Buffer.from(payload)));
        resolve(socket);
      });
    });
    await logIn(app.page);
    await connected;

    // The time makes the text unique to this run, so no other message can be taken for it.
    const content = `推送测试 ${Date.now()}`;
    // wait until the subscription is in place: keep publishing until a message comes through
    let arrived = false;
    // At most 40 tries with a pause of 250 ms each, so about ten seconds besides the requests
    // themselves.
    for (let attempt = 0; attempt < 40 && !arrived; attempt++) {
      const reply = await fetch(`${STUB_URL}/__stub/chat_push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ content, type: 1, isLocal: false }),
      });
      assert.equal(reply.status, 200);
      const { data } = await reply.json();
      assert.match(data.topic, /10086$/);
      await app.page.waitForTimeout(250);
      // The text's bytes are looked for anywhere in a frame, which spares the test from parsing
      // the MQTT packet around them.
      arrived = received.some((frame) => frame.includes(Buffer.from(content)));
    }
    assert.ok(arrived, 'the pushed message never reached the app');
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.close();
  }
});
