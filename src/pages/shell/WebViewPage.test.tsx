/*
 * Checks how the web page screen builds its address, shows its app bar, tells a loaded page the
 * app settings, and answers calls from it. No real web view runs: tests fire its load and message
 * events by hand, and a spy records the scripts the screen would inject. Those scripts are then
 * run against a fake window to see what a page would receive. The screen's address depends on the
 * session's configuration, so opening it normally waits for that first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { CompToast } from '../../components/CompToast';
import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { Routes } from '../../entry/Routes';
import { UserInfoProvider } from '../../models/UserInfoProvider';
import { Log } from '../../utils/Log';
import { MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';
import { WebViewPage, type WebViewPageProps } from './WebViewPage';
import { settle } from '../../../test/ScreenTestKit';

// Resolves to true, so code that awaits the copy carries on as after a success.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// the mall home under the pushed page loads lists of its own that would land after a test ended
jest.mock('../mall/HomePage', () => ({ HomePage: () => null }));

let harness: MainRoadTestHarness;
let session: UserInfoProvider;
let inject: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeAll(async () => {
  harness = await MainRoadTestHarness.start();
});
afterAll(() => harness.stop());

beforeEach(() => {
  harness.reset();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
  // Spied at the native command, so each script is recorded with its text and none is executed.
  inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
  jest.spyOn(Log.inst, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => UserInfoProvider.current?.logout());
});

/**
 * The base URL comes from the server's configuration; until it is there the screen has no address
 * to load.
 */
async function configLoaded() {
  await waitFor(() => expect(session.configInfo.h5_url).toBe(harness.h5Url));
}

/**
 * Pushes the screen over the running app and returns its root. Tests that need the state before
 * the configuration arrives turn the wait off, since it would never end while the reply is held
 * back.
 */
async function openPage(props: WebViewPageProps, { waitForConfig = true } = {}) {
  session = await harness.open();
  if (waitForConfig) await configLoaded();
  // The void makes the callback return undefined whatever pushPage gives back; a returned promise
  // would turn act into its asynchronous form.
  act(() => void Routes.pushPage(WebViewPage, props));
  return screen.findByTestId('web-view-page');
}

function frame() {
  return screen.getByTestId('web-frame');
}

/**
 * Plays a whole navigation, start and then finish, with the address the page ended up on, which
 * need not be the one the screen asked for.
 */
function loaded(url: string) {
  fireEvent(frame(), 'loadingStart', { nativeEvent: { url, loading: true } });
  fireEvent(frame(), 'loadingFinish', { nativeEvent: { url, loading: false } });
}

/** The messages the injected scripts deliver to a page of `origin`. */
function delivered(origin: string): { name: string; data: string }[] {
  const received: { name: string; data: string }[] = [];
  // Each recorded call holds the view first and the script second; the view is not needed.
  for (const [, script] of inject.mock.calls) {
    const window = { onAppMessage: (m: { name: string; data: string }) => received.push(m) };
    // The parameters window and location shadow the globals, so the script sees the fake page and
    // the origin under test.
    new Function('window', 'location', script)(window, { origin });
  }
  return received;
}

/**
 * A function because the harness exists only after beforeAll. It drops the path, leaving scheme,
 * host and port.
 */
const origin = () => new URL(harness.h5Url).origin;

describe('address', () => {
  // Each pair ends in an ampersand, the last one included: type 1 gives type=1& and the value a&b
  // gives q=a%26b&, so its own ampersand cannot split the query.
  it('loads the web base URL, the route and the encoded query', async () => {
    await openPage({ webRoute: 'page-order', webParams: { type: 1, q: 'a&b' } });
    expect(frame().props.source).toEqual({ uri: `${harness.h5Url}page-order?type=1&q=a%26b&` });
  });

  // With the configuration held back only the loading text shows. With no parameters the address
  // still ends in a question mark.
  it('waits for the configuration and then loads once', async () => {
    const config = harness.hold('home/config', ok({ h5_url: harness.h5Url }));
    await openPage({ webRoute: 'page-order-car' }, { waitForConfig: false });
    expect(screen.getByText('页面加载中')).toBeTruthy();
    await act(async () => config.release());
    await waitFor(() => expect(frame().props.source).toEqual({ uri: `${harness.h5Url}page-order-car?` }));
  });

  // Opens the screen without openPage, whose wait looks for the harness's own base URL and would
  // time out here.
  it('a base URL over plain HTTP on a public host loads nothing', async () => {
    harness.reply('home/config', ok({ h5_url: 'http://h5.example.com/' }));
    session = await harness.open();
    await waitFor(() => expect(session.configInfo.h5_url).toBe('http://h5.example.com/'));
    act(() => void Routes.pushPage(WebViewPage, { webRoute: 'page-order-car' }));
    expect(await screen.findByText('页面加载中')).toBeTruthy();
    expect(screen.queryByTestId('web-frame')).toBeNull();
  });
});

describe('app bar', () => {
  it('shows the configured title over the page', async () => {
    await openPage({
      webRoute: 'page-order',
      webConfig: new WebViewConfigDTO({ appBarVisible: true, appBarText: '我的订单' }),
    });
    expect(screen.getByRole('header')).toHaveTextContent('我的订单');
  });

  // The second case has a text as well, which shows that the flag alone decides.
  it.each([
    ['no configuration', undefined],
    ['appBarVisible false', new WebViewConfigDTO({ appBarVisible: false, appBarText: '中介还款' })],
  ])('%s: no app bar', async (_case, webConfig) => {
    await openPage({ webRoute: 'page-medium-repay', webConfig });
    expect(screen.queryByRole('header')).toBeNull();
  });

  // getByRole throws when there is no header, so this also proves that the bar is there.
  it('appBarVisible without a text: an empty title', async () => {
    await openPage({ webRoute: 'page-x', webConfig: new WebViewConfigDTO({ appBarVisible: true }) });
    expect(screen.getByRole('header')).toHaveTextContent('');
  });
});

describe('setAppSetting', () => {
  // AppBarVisible is the opposite of the configured flag: a visible native bar is reported as
  // false. Two loads give two messages, so a page reached by navigating inside the web view is
  // told as well.
  it('after every load of a page of the web base URL, with the token and AppBarVisible', async () => {
    await openPage({ webRoute: 'page-order-car', webConfig: new WebViewConfigDTO({ appBarVisible: true }) });
    await act(() => session.loginSuccess(MainRoadTestHarness.user({ token: 'tok-1' })));
    loaded(`${harness.h5Url}page-order-car?`);
    loaded(`${harness.h5Url}page-goods-detail?id=3&`);
    const messages = delivered(origin());
    expect(messages.map((m) => m.name)).toEqual(['setAppSetting', 'setAppSetting']);
    const data = JSON.parse(messages[0]!.data);
    expect(data).toMatchObject({ token: 'tok-1', MediaWidth: 750, AppBarVisible: false });
    // Matches the raw text because parsing would hide two things: the order of the keys, and 750.0
    // being written with its decimal, which JSON.parse turns into plain 750.
    expect(messages[0]!.data).toMatch(
      /^\{"token":"tok-1","MediaWidth":750\.0,"MediaHeight":[0-9.]+,"MediaTop":[0-9.]+,"MediaBottom":[0-9.]+,"AppBarVisible":false\}$/,
    );
  });

  // The token is an empty string rather than a missing key, so a page can read it in either state.
  it('logged out: an empty token and, without an app bar, AppBarVisible true', async () => {
    await openPage({ webRoute: 'page-login' });
    loaded(`${harness.h5Url}page-login?`);
    expect(JSON.parse(delivered(origin())[0]!.data)).toMatchObject({ token: '', AppBarVisible: true });
  });

  it('a page of another origin loaded in the web view is told nothing', async () => {
    await openPage({ webRoute: 'page-order-car' });
    loaded('https://evil.example.com/');
    // Looks at the spy itself, so this fails even if a script was sent that would deliver nothing
    // on that origin.
    expect(inject).not.toHaveBeenCalled();
  });

  // Loading under tok-A sends one message. Switching to tok-B while hidden sends none, and showing
  // the page again sends the second. Another hide and show with the token unchanged leaves the
  // count at two.
  it('a kept page shown again after an account switch hears the new token, and only then', async () => {
    session = await harness.open();
    await configLoaded();
    await act(() => session.loginSuccess(MainRoadTestHarness.user({ token: 'tok-A' })));
    // the cart as the shell keeps it: shown, then hidden behind another tab
    act(() => void Routes.pushPage(CartHost, {}));
    await screen.findByTestId('web-view-page');
    loaded(`${harness.h5Url}page-order-car?`);
    act(() => cart.setShown(false));
    await act(() => session.loginSuccess(MainRoadTestHarness.user({ token: 'tok-B' })));
    expect(delivered(origin()).map((m) => JSON.parse(m.data).token)).toEqual(['tok-A']);
    act(() => cart.setShown(true));
    expect(delivered(origin()).map((m) => JSON.parse(m.data).token)).toEqual(['tok-A', 'tok-B']);
    act(() => cart.setShown(false));
    act(() => cart.setShown(true));
    expect(inject).toHaveBeenCalledTimes(2);
  });
});

/**
 * Gives the test a handle on the host's state. The tests run after the whole module is evaluated,
 * so declaring it below its first use is fine.
 */
const cart = { setShown: (_shown: boolean) => {} };
/**
 * Keeps the page mounted while shown changes, as the shell does with its cart tab.
 */
function CartHost() {
  const [shown, set] = useState(true);
  // A state setter keeps its identity for the component's life, so handing it over once is enough.
  useEffect(() => {
    cart.setShown = set;
  }, []);
  return <WebViewPage webRoute="page-order-car" shown={shown} />;
}

describe('handlers', () => {
  // A call arrives as JSON text with the handler's name and a list of arguments, next to the
  // address of the page that sent it.
  it('a page of the web base URL can copy a text', async () => {
    await openPage({ webRoute: 'page-order-car' });
    await act(async () => {
      fireEvent(frame(), 'message', {
        nativeEvent: {
          url: `${harness.h5Url}page-order-car?`,
          data: JSON.stringify({ handler: 'copyWord', args: ['abc'] }),
        },
      });
    });
    // Waiting for the toast first gives the asynchronous handling time to finish before the
    // clipboard is checked.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已复制到剪切板'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('abc');
  });

  // The message is the same as in the copying test; only the sender's address differs, so the
  // origin alone makes the difference.
  it('a call from a page of another origin does nothing', async () => {
    await openPage({ webRoute: 'page-order-car' });
    await act(async () => {
      fireEvent(frame(), 'message', {
        nativeEvent: {
          url: 'https://evil.example.com/',
          data: JSON.stringify({ handler: 'copyWord', args: ['abc'] }),
        },
      });
    });
    // Nothing signals an ignored call, so this gives a wrongly accepted one time to reach the
    // clipboard or the toast.
    await settle(20);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
