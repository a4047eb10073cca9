// Shared setup of the browser tests: a phone-sized page of the exported app, failing on any page error.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL;
export const STUB_URL = process.env.E2E_STUB_URL;
export const ARTEFACTS = join(process.cwd(), 'test-results');

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Opens the app at a phone's size. `errors` collects page errors; `close()` ends the browser. */
export async function openApp(path = '/') {
  if (!APP_URL) throw new Error('E2E_APP_URL is not set: run the browser tests through `npm run test:e2e`');
  const browser = await chromium.launch({ executablePath: process.env.E2E_CHROMIUM, args: ARGS });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${APP_URL}${path}`);
  return { browser, context, page, errors, close: () => browser.close() };
}

export async function screenshot(page, name) {
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTEFACTS, `${name}.png`) });
}
