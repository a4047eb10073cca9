// Shared setup of the browser tests: a phone-sized page of the exported app, failing on any page error.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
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

/**
 * Opens the app at a phone's size. `errors` collects page errors; `close()` ends the browser. `args` are extra
 * Chromium switches, such as the fake camera's.
 */
export async function openApp(path = '/', { args = [] } = {}) {
  if (!APP_URL) throw new Error('E2E_APP_URL is not set: run the browser tests through `npm run test:e2e`');
  const browser = await chromium.launch({
    executablePath: process.env.E2E_CHROMIUM,
    args: [...ARGS, ...args],
  });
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

/** Runs axe-core over the page and fails on any critical or serious violation; `name` says which screen. */
export async function checkA11y(page, name) {
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document);
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  if (violations.length > 0) throw new Error(`${name}: ${violations.join('\n')}`);
}

/** Logs the demo user in through the password login, starting from the shell; answers the session token. */
/**
 * Waits until the shell has its final tabs: the stub's version answer adds "订单管理" at position 1, and the shell
 * keeps the selected position, so a tab tapped before it would end up as its left neighbour.
 */
export async function waitForShell(page) {
  await page.getByTestId('tab-income').waitFor({ timeout: 20000 });
}

export async function logInAsDemo(page, { phone = '13800138000', password = 'demo1234' } = {}) {
  await waitForShell(page);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('login-page').waitFor({ timeout: 20000 });
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  const reply = page.waitForResponse((r) => r.url().endsWith('/security_manager/login'));
  await page.getByTestId('login-submit').click();
  const body = await (await reply).json();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 20000 });
  return body.data?.token ?? '';
}

/** The frame of the app's web page whose address contains `part`, once it has loaded. */
export async function frameOf(page, part) {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().includes(part));
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no web page ${part} in the app`);
}

/** The shown element with `testID`: the screens below the top one stay in the page, hidden. */
export const visibleTestId = (page, testID) => page.locator(`[data-testid="${testID}"]:visible`);

/** Taps the top screen's back arrow. */
export const tapBack = (page) => visibleTestId(page, 'comp-app-bar-back').last().click();

/**
 * Texts broken inside a word at the page's width: a short one (eight characters at most, no space) that takes
 * more than one line, or a longer one with a line that does not begin after a space or a punctuation mark.
 */
export function brokenTexts(page) {
  return page.evaluate(() => {
    const broken = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '' || !node.parentElement?.checkVisibility()) continue;
      let lastTop = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        const newLine = lastTop !== null && box.top > lastTop + box.height / 2;
        lastTop = box.top;
        if (!newLine) continue;
        const short = text.length <= 8 && !/\s/.test(text);
        if (short || !/[\s，。？！；：、,.?!;:）)]/.test(text[i - 1] ?? '')) broken.push(text);
        break;
      }
    }
    return broken;
  });
}

/** Drags the element with `testID` down from near its top by touch, as a finger pulling to refresh would. */
export async function touchPullDown(page, testID) {
  const box = await page.getByTestId(testID).boundingBox();
  const x = box.x + box.width / 2;
  const touch = await page.context().newCDPSession(page);
  const at = (y) => [{ x, y: box.y + y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) });
  for (const y of [70, 100, 130, 160]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
