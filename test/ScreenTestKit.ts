import { act, screen, waitFor } from '@testing-library/react-native';

import { OverlayStack } from '../src/components/OverlayStack';
import { TapShield } from '../src/components/TapShield';
import { Routes } from '../src/entry/Routes';
import { UserInfoProvider } from '../src/models/UserInfoProvider';
import { Log } from '../src/utils/Log';
import { LocalTestServer, type SeenRequest } from './LocalTestServer';
import { MainRoadTestHarness } from './MainRoadTestHarness';
import { RequestsInFlight } from './RequestsInFlight';

/** What a login reply brings for the user, as `MainRoadTestHarness.user` takes it. */
export type LoginFields = Parameters<typeof MainRoadTestHarness.user>[0];

/**
 * The set-up every screen test file shares: one local backend for the file, started before its tests and stopped
 * after them; before each test its replies are reset and the log is quiet; after each, (with `settleFirst`, once
 * the library timers still due have run) the spies are restored, the session is logged out and overlays are closed.
 * Call it at the top of the file, before the file's own hooks.
 */
export function screenTestHarness({ settleFirst = false } = {}): MainRoadTestHarness {
  const harness = MainRoadTestHarness.unstarted();
  beforeAll(() => harness.begin());
  afterAll(() => harness.stop());
  beforeEach(() => {
    harness.reset();
    jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
    jest.spyOn(Log.inst, 'info').mockImplementation(() => {});
  });
  afterEach(async () => {
    if (settleFirst) await settle();
    jest.restoreAllMocks();
    act(() => UserInfoProvider.current?.logout());
    closeOverlays();
  });
  return harness;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Lets replies of the local servers and the renders they cause run: at least `ms`, and on a slow machine until no
 * answer is owed and the last one came `ms` ago (at most five seconds). When the renders send requests of their
 * own (a list reloading after a change was saved), it waits for those as well.
 */
export async function settle(ms = 60): Promise<void> {
  const deadline = Date.now() + 5000;
  let sent = RequestsInFlight.started;
  do {
    await act(async () => {
      await sleep(ms);
      while (!LocalTestServer.quietFor(ms) && Date.now() < deadline) await sleep(10);
      sent = RequestsInFlight.started;
    });
    // act draws the replies' changes and runs their effects only at its end, so their requests start after it
  } while (RequestsInFlight.started !== sent && Date.now() < deadline);
}

/**
 * Lets a double tap's reach pass (with the replies due meanwhile): a control takes a tap again, and the screen that a
 * close revealed takes taps again.
 */
export function pastDoubleTap(): Promise<void> {
  return settle(TapShield.DOUBLE_TAP_MS + 50);
}

/** A request's JSON body; throws when the request was not sent. */
export function requestBody(request: SeenRequest | undefined): Record<string, unknown> {
  if (!request) throw new Error('the request was not sent');
  return JSON.parse(request.body.toString('utf8'));
}

/** The JSON body of the `index`th request to `path`. */
export function bodyOf(harness: MainRoadTestHarness, path: string, index = 0): Record<string, unknown> {
  const request = harness.requests(path)[index];
  if (!request) throw new Error(`no request ${index} to ${path}`);
  return requestBody(request);
}

/** The JSON bodies the app sent to `path`, in order. */
export function bodies(harness: MainRoadTestHarness, path: string): Record<string, unknown>[] {
  return harness.requests(path).map(requestBody);
}

/**
 * Opens the app shell, waits until its version reply has added the income tab (the harness's default reply), so
 * that no tab moves under a later tap, and logs `user` in when one is given.
 */
export async function openShell(
  harness: MainRoadTestHarness,
  user?: LoginFields | null,
): Promise<UserInfoProvider> {
  const session = await harness.open();
  await screen.findByTestId('tab-income');
  await settle(50);
  if (user) {
    await act(() => session.loginSuccess(MainRoadTestHarness.user(user)));
    // the login's own requests (rights, chat) answer before the test goes on, however slow the run
    await settle(50);
  }
  return session;
}

/** Shows a page through `open` (a push) over what is shown and waits for it; `result` is the page's result. */
export async function showPage(
  open: () => Promise<unknown>,
  testID: string,
): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = open();
  });
  await screen.findByTestId(testID);
  return { result };
}

/** Opens the app and then a page through `open` (a push); resolves with the promise of the page's result. */
export async function openPage(
  harness: MainRoadTestHarness,
  open: () => Promise<unknown>,
  testID: string,
): Promise<{ result: Promise<unknown> }> {
  await harness.open();
  // the shell's start-up replies and the renders they cause come inside act, before the page opens
  await settle(50);
  return showPage(open, testID);
}

/** Opens the app and pushes `route` with `args`; resolves with the promise of the page's result. */
export function openRoute(
  harness: MainRoadTestHarness,
  route: string,
  testID: string,
  args?: Record<string, unknown>,
): Promise<{ result: Promise<unknown> }> {
  return openPage(harness, () => Routes.push(route, args), testID);
}

/** Waits, inside act, until the page's result promise has settled with `value`. */
export async function expectClosedWith(result: Promise<unknown>, value: unknown): Promise<void> {
  let settled = false;
  let closed: unknown;
  void result.then((v) => {
    settled = true;
    closed = v;
  });
  await waitFor(() => expect(settled).toBe(true));
  expect(closed).toBe(value);
}

/** Drops every overlay a test left open, so the next test starts on a clean screen. */
export function closeOverlays(): void {
  act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
}
