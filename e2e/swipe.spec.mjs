// Tabs inside pages switch by a sideways swipe as well as by a tap, at a phone's size.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { logInAsDemo, openApp, screenshot, tapBack } from './browser.mjs';

const WAIT = { timeout: 20000 };
/**
 * One logged-in app serves the whole file. Each test therefore leaves the page it opened and waits
 * until it is detached, so that the next one can start from the tab bar.
 */
let app;

before(async () => {
  // Chromium's own gesture would take a sideways drag that no page element scrolls as "back"
  app = await openApp('/', { args: ['--disable-features=OverscrollHistoryNavigation'] });
  await logInAsDemo(app.page);
});

after(async () => {
  await app?.close();
});

/** A finger's drag across the page at height `y`, from `fromX` to `toX`, in small steps over time. */
async function drag(page, y, fromX, toX) {
  // Raw touch events go through the DevTools protocol, which can hold one finger down over several
  // moves.
  const cdp = await page.context().newCDPSession(page);
  // The same `id` in each event makes the moves belong to the finger that touched down.
  const at = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  const steps = 12;
  // Counting from 1 skips a move to the starting point and ends exactly on `toX`: from 320 to 40
  // each step is about 23 px to the left, the first to about 297, the twelfth to 40.
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(16); // the pager reads the finger's speed
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / steps),
    });
  }
  // A touch end carries no points: the empty list says that the last finger has left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The address of the poster that lies at rest in the carousel's frame. */
const posterInView = (carousel) =>
  carousel.evaluate((el) => {
    // At rest means that an image's left edge is less than one pixel from the frame's. Between two
    // posters no image qualifies and the result is undefined.
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('img')].find(
      (img) => Math.abs(img.getBoundingClientRect().left - box.left) < 1,
    )?.src;
  });

/**
 * `exact` matters for string names only. A pattern such as /^直接好友/ sets its own limits and lets
 * the label go on after those words.
 */
const selectedTab = (page, name) =>
  page.getByRole('tab', { name, selected: true, exact: typeof name === 'string' });

test('the plan list: a swipe to the left shows the next state, to the right the one before', async () => {
  const { page } = app;
  await page.getByTestId('tab-income').click();
  await page.getByTestId('income-page').waitFor(WAIT);
  // The wait is set up before the tap, since a quick reply could otherwise arrive before anyone
  // listens for it.
  const listed = page.waitForResponse((r) => r.url().endsWith('/payment/get_payment_plan'));
  await page.getByText('还款计划', { exact: true }).click();
  await page.getByTestId('payment-plan-page').waitFor(WAIT);
  await listed;
  await selectedTab(page, '全部').waitFor(WAIT);

  // Both tabs load from the same path, so the request body has to tell them apart: only a request
  // for state 0 counts as the swipe's own load.
  const next = page.waitForResponse(
    (r) => r.url().endsWith('/payment/get_payment_plan') && JSON.parse(r.request().postData()).state === 0,
  );
  await drag(page, 500, 320, 40);
  await selectedTab(page, '未执行').waitFor(WAIT);
  await next;
  await page.getByTestId('plan-list-0').waitFor(WAIT);
  await screenshot(page, 'swipe-plans');

  await drag(page, 500, 40, 320);
  await selectedTab(page, '全部').waitFor(WAIT);
  await tapBack(page);
  await page.getByTestId('payment-plan-page').waitFor({ state: 'detached', ...WAIT });
});

test('the team page: a swipe on the list switches between the friends', async () => {
  const { page } = app;
  await page.getByTestId('tab-mine').click();
  await page.getByText('团队管理', { exact: true }).click();
  await page.getByTestId('team-page').waitFor(WAIT);
  await page.locator('[data-testid^="direct-friend-"]').first().waitFor(WAIT);
  await selectedTab(page, /^直接好友/).waitFor(WAIT);
  await drag(page, 500, 330, 40);
  await selectedTab(page, /^间接好友/).waitFor(WAIT);
  await page.locator('[data-testid^="indirect-friend-"]').first().waitFor(WAIT);
  await drag(page, 500, 40, 330);
  await selectedTab(page, /^直接好友/).waitFor(WAIT);

  // a tap on the other tab: its highlight stays there through every frame of the slide. The tap waits until the
  // pager has come to rest, as the browser drops a tap that stops a moving scroll
  await page.getByTestId('team-pager').evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = -1;
        let still = 0;
        const check = () => {
          still = el.scrollLeft === last ? still + 1 : 0;
          last = el.scrollLeft;
          if (still >= 20) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  const tab = await page.getByRole('tab', { name: /^间接好友/ }).boundingBox();
  const seen = page.evaluate(
    () =>
      new Promise((resolve) => {
        const selected = [];
        const until = performance.now() + 1500;
        const sample = () => {
          const tab = document.querySelector('[data-testid="team-page"] [role="tab"][aria-selected="true"]');
          selected.push(tab?.textContent ?? '');
          if (performance.now() < until) requestAnimationFrame(sample);
          else resolve(selected);
        };
        sample();
      }),
  );
  await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2);
  // the highlight's moves: each frame that shows another tab than the frame before
  const moves = (await seen)
    .map((text) => text.replace(/\(.*/, ''))
    .filter((text, i, all) => text !== all[i - 1]);
  assert.deepEqual(moves, ['直接好友', '间接好友']);
  await page.locator('[data-testid^="indirect-friend-"]').first().waitFor(WAIT);
  await tapBack(page);
  await page.getByTestId('team-page').waitFor({ state: 'detached', ...WAIT });
});

test('the mall: a drag on the banner moves the banner and leaves "首页"; a drag below it turns the tab', async () => {
  const { page } = app;
  await page.getByTestId('tab-store').click();
  const header = page.getByTestId('home-header');
  await header.getByRole('tab', { name: '数码家电' }).waitFor(WAIT);
  const banners = page.getByTestId('start-banners');
  await banners.locator('img').first().waitFor(WAIT);
  const box = await banners.boundingBox();
  assert.equal(await banners.evaluate((el) => el.scrollLeft), 0);

  await drag(page, box.y + box.height - 40, box.x + box.width - 30, box.x + 30);
  // the banner comes to rest on the next picture (ten still frames), as its own scroll snaps
  const rest = await banners.evaluate(
    (el) =>
      new Promise((resolve, reject) => {
        const until = Date.now() + 20000;
        let last = -1;
        let still = 0;
        const check = () => {
          still = el.scrollLeft === last && el.scrollLeft > 0 ? still + 1 : 0;
          last = el.scrollLeft;
          if (still >= 10) return resolve(el.scrollLeft);
          if (Date.now() > until) return reject(new Error('the banner did not move'));
          requestAnimationFrame(check);
        };
        check();
      }),
  );
  assert.equal(rest, box.width);
  assert.ok(await selectedTab(page, '首页').isVisible());
  assert.equal((await page.getByTestId('start-banners').boundingBox()).x, box.x);

  // the pager's own swipe is back once the banner's drag ended
  await drag(page, 600, 340, 30);
  await selectedTab(page, '数码家电').waitFor(WAIT);
  await drag(page, 600, 30, 340);
  await selectedTab(page, '首页').waitFor(WAIT);
});

test('the share page: the poster carousel swipes its posters, the bar below swipes to "文案" and back', async () => {
  const { page } = app;
  await page.getByTestId('tab-mine').click();
  await page.getByText('分享赚钱', { exact: true }).click();
  await page.getByTestId('share-page').waitFor(WAIT);
  const carousel = page.getByTestId('poster-carousel');
  await carousel.waitFor(WAIT);

  // a drag across the poster moves the carousel, and the tab stays
  const shared = [];
  // Listening starts before the drag, so a share request set off by the drag itself would be
  // counted along with the one from the button.
  page.on('request', (r) => r.url().endsWith('/poster/share') && shared.push(JSON.parse(r.postData())));
  const box = await carousel.boundingBox();
  const first = await posterInView(carousel);
  assert.ok(first, 'a poster lies at rest in the frame');
  // Both ends stay 30 px inside the carousel, so the whole drag passes over the poster.
  await drag(page, box.y + box.height / 2, box.x + box.width - 30, box.x + 30);
  // the carousel comes to rest on another poster; a busy machine draws its animation late
  await carousel.evaluate(
    (el, shown) =>
      new Promise((resolve, reject) => {
        // This function runs in the browser and sees no variables of the test, which is why the
        // first poster's address comes in as `shown`. The deadline lives here too, to end the
        // polling with a clear message.
        const until = Date.now() + 20000;
        let still = 0;
        const check = () => {
          const box = el.getBoundingClientRect();
          const rest = [...el.querySelectorAll('img')].find(
            (img) => Math.abs(img.getBoundingClientRect().left - box.left) < 1,
          );
          // at rest for ten frames: the animation has ended
          still = rest && rest.src !== shown ? still + 1 : 0;
          if (still >= 10) return resolve();
          if (Date.now() > until) return reject(new Error('the carousel did not move on'));
          // One look per drawn frame, so the count of ten follows the animation's own pace even
          // when the machine is slow. A frame without a resting poster, or with the first one
          // still there, starts the count again.
          requestAnimationFrame(check);
        };
        check();
      }),
    first,
  );
  assert.ok(await selectedTab(page, '海报').isVisible());
  const share = page.waitForResponse((r) => r.url().endsWith('/poster/share'));
  await page.getByTestId('poster-share').click();
  await share;
  // Exactly one request, the button's: the drag across the poster was not taken for a press.
  assert.equal(shared.length, 1);
  assert.notEqual(shared[0].poster_id, 401, 'the carousel moved on from the first poster');

  const bar = await page.getByTestId('poster-share').boundingBox();
  const texts = page.waitForResponse((r) => r.url().endsWith('/user/get_promotional_copy'));
  // The drag runs 8 px above the share button, where it switches the tab instead of moving the
  // carousel.
  await drag(page, bar.y - 8, 340, 30);
  await selectedTab(page, '文案').waitFor(WAIT);
  await texts;
  await page.locator('[data-testid^="paper-"][role="button"]').first().waitFor(WAIT);
  await screenshot(page, 'swipe-share');

  await drag(page, 500, 30, 340);
  await selectedTab(page, '海报').waitFor(WAIT);
  await page.getByTestId('poster-carousel').waitFor(WAIT);
  await tapBack(page);
  await page.getByTestId('share-page').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(app.errors.map(String), []);
});
