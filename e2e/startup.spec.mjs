import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkA11y, openApp, screenshot } from './browser.mjs';

test('the app starts and shows its home page without page errors', async () => {
  const app = await openApp();
  try {
    await app.page.getByTestId('tab-page').waitFor({ timeout: 20000 });
    assert.equal(await app.page.title(), 'Corvane');
    await screenshot(app.page, 'startup');
    await checkA11y(app.page, 'start-up');
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.close();
  }
});
