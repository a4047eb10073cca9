/*
 * Checks WebBridge from both ends: the script it builds for a page, and the calls a page posts to
 * it. Routes, the wallet, the clipboard, the toast and the order request are replaced by fakes, so
 * a test reads the outcome from their recorded calls and from the messages the fake host collects
 * in `sent`. A handler test builds a JSON call, passes it to `receive` with a sender address, and
 * then looks at those records. The fakes are shared by all tests and are set back to their
 * successful answers before each one. Tests about order in time hold a promise open and settle it
 * by hand.
 */
import * as Clipboard from 'expo-clipboard';

import { WalletBridge } from '../bridges/WalletBridge';
import { CompToast } from '../components/CompToast';
import { WebViewConfigDTO } from '../dto/basic/WebViewConfigDTO';
import { Routes } from '../entry/Routes';
import { OrderService } from '../services/OrderService';
import { WebBridge, type WebBridgeHost } from './WebBridge';

// Jest lifts these calls above the imports, so WebBridge already gets the fakes when it loads.
// `pushUnderWay` is a plain property, which lets a test switch it.
jest.mock('../entry/Routes', () => ({ Routes: { push: jest.fn(), pop: jest.fn(), pushUnderWay: false } }));
jest.mock('../bridges/WalletBridge', () => ({ WalletBridge: { pay: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const push = Routes.push as jest.Mock;
const pop = Routes.pop as jest.Mock;
const pay = WalletBridge.pay as jest.Mock;
const setString = Clipboard.setStringAsync as jest.Mock;

const BASE = 'https://h5.example.com/app/';
const PAGE = `${BASE}page-order-car?`;

/**
 * Only undefined takes the default, so an explicit null reaches the host as "no base URL
 * configured".
 */
function makeBridge(base: string | null = BASE) {
  const sent: [string, string][] = [];
  let alive = true;
  const host: WebBridgeHost = {
    route: 'page-order-car',
    baseUrl: () => base,
    send: (name, data) => sent.push([name, data]),
    alive: () => alive,
  };
  // `close` changes the variable that the host's `alive` reads, so it also takes effect on a
  // bridge that is in the middle of a call.
  return { bridge: new WebBridge(host), sent, close: () => (alive = false) };
}

/**
 * Yields the JSON text form of a call. `receive` hands a handler just the first of `args`; with
 * none given, the handler gets undefined.
 */
function call(handler: string, ...args: unknown[]): string {
  return JSON.stringify({ handler, args });
}

/** Runs a script built by `WebBridge.script` in a fake page and returns what its entry function received. */
function runInPage(script: string, origin: string): unknown[] {
  const received: unknown[] = [];
  const window = { onAppMessage: (message: unknown) => received.push(message) };
  // The parameters named `window` and `location` hide any globals of those names, so the script's
  // origin check reads the `origin` given here.
  new Function('window', 'location', script)(window, { origin });
  return received;
}

let toast: jest.SpyInstance;
let createOrder: jest.SpyInstance;

beforeEach(() => {
  // This empties the recorded calls but keeps the implementations, so the answers are set again
  // below; otherwise an answer changed by one test would leak into the next.
  jest.clearAllMocks();
  push.mockResolvedValue(undefined);
  setString.mockResolvedValue(true);
  // The answer must be a promise: the handler calls `catch` on it straight away, and undefined
  // would throw there.
  pay.mockResolvedValue({ resultStatus: '9000' });
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  createOrder = jest.spyOn(OrderService.prototype, 'createAliPayOrder').mockResolvedValue('order-string');
});

describe('messages to the page', () => {
  it.each([
    ['plain text', 'abc'],
    ['single and double quotes', `it's "quoted"`],
    ['backslashes', 'C:\\path\\n'],
    ['line breaks', 'a\nb\r\nc'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['control characters and a script end tag', 'a\u0000b\tc</script>'],
    ['JSON text', '{"token":"a\'b\\\\c","n":750.0}'],
    ['Chinese text', '已复制到剪切板'],
  ])('callH5 data with %s reaches the page unchanged', (_case, data) => {
    const script = WebBridge.script('setAppSetting', data, 'https://h5.example.com');
    // The script must stay on one line, because a raw line break inside a single-quoted literal
    // ends it with a syntax error.
    expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
    // `data` arrives as text and is not parsed on the way, so "750.0" in the JSON case keeps its
    // ".0".
    expect(runInPage(script, 'https://h5.example.com')).toEqual([{ name: 'setAppSetting', data }]);
  });

  it('the script does nothing once the page shown has another origin', () => {
    // The origin is compared inside the script at the moment it runs, which covers a page that
    // changed after the script was built.
    const script = WebBridge.script('setAppSetting', '{}', 'https://h5.example.com');
    expect(runInPage(script, 'https://evil.example.com')).toEqual([]);
  });

  it('callH5 sends nothing while no usable web base URL is configured', () => {
    // The third base is a well-formed URL, but plain HTTP is accepted just for loopback hosts, so
    // it counts as not configured like the other two.
    for (const base of [null, '', 'http://h5.example.com/']) {
      const { bridge, sent } = makeBridge(base);
      bridge.callH5('/page-order-car', 'onShow');
      expect(sent).toEqual([]);
    }
    const { bridge, sent } = makeBridge();
    bridge.callH5('/page-order-car', 'onShow');
    // `callH5` takes the data first and the name second, while the host's `send` gets the name
    // first.
    expect(sent).toEqual([['onShow', '/page-order-car']]);
  });
});

describe('setAppSetting data', () => {
  it('is compact JSON in a fixed key order, whole values written with ".0"', () => {
    // Sizes are scaled by 750 / width, here 2: 812 becomes 1624 and 44 becomes 88. "AppBarVisible"
    // is the opposite of `appBarShown`.
    const text = WebBridge.appSettingText({
      token: 'tok',
      width: 375,
      height: 812,
      top: 44,
      bottom: 34,
      appBarShown: true,
    });
    // The raw text is compared because parsing it would turn 750.0 into 750 and hide both the ".0"
    // and the key order.
    expect(text).toBe(
      '{"token":"tok","MediaWidth":750.0,"MediaHeight":1624.0,"MediaTop":88.0,"MediaBottom":68.0,"AppBarVisible":false}',
    );
  });

  it('logged out, no app bar, fractional sizes in their shortest form', () => {
    const text = WebBridge.appSettingText({
      token: '',
      width: 360,
      height: 720,
      top: 24.5,
      bottom: 0,
      appBarShown: false,
    });
    // 720 / 360 * 750 gives 1500 and gains ".0"; 24.5 / 360 * 750 already has a fraction and stays
    // as printed.
    expect(text).toBe(
      '{"token":"","MediaWidth":750.0,"MediaHeight":1500.0,"MediaTop":51.041666666666664,"MediaBottom":0.0,"AppBarVisible":true}',
    );
    expect(JSON.parse(text).MediaTop).toBeCloseTo((24.5 / 360) * 750, 12);
  });

  it('escapes a token that holds quotes', () => {
    const text = WebBridge.appSettingText({
      token: 'a"b\\c',
      width: 1,
      height: 2,
      top: 0,
      bottom: 0,
      appBarShown: false,
    });
    expect(JSON.parse(text).token).toBe('a"b\\c');
  });
});

describe('handlers', () => {
  it("navigatorToApp pushes the named app route with the page's arguments", async () => {
    const { bridge } = makeBridge();
    await bridge.receive(call('navigatorToApp', { name: '/login' }), PAGE);
    await bridge.receive(call('navigatorToApp', { name: '/category', arguments: { categoryId: 3 } }), PAGE);
    expect(push.mock.calls).toEqual([
      ['/login', undefined],
      ['/category', { categoryId: 3 }],
    ]);
  });

  // A list and null also have typeof "object", so the handler has to rule them out separately. The
  // name is still valid, so the route opens.
  it.each([
    ['a text', 'x'],
    ['a number', 7],
    ['a list', [1, 2]],
    ['null', null],
  ])('navigatorToApp with arguments that are %s opens the route without arguments', async (_case, args) => {
    const { bridge } = makeBridge();
    await bridge.receive(call('navigatorToApp', { name: '/login', arguments: args }), PAGE);
    expect(push.mock.calls).toEqual([['/login', undefined]]);
  });

  // Each list is spread into the call: the empty one leaves the handler with undefined, and the
  // last one passes an array as its first argument.
  it.each([
    ['no argument', []],
    ['a text instead of an object', ['/login']],
    ['a name that is not text', [{ name: 7 }]],
    ['an array', [['/login']]],
  ])('navigatorToApp with %s opens nothing', async (_case, args) => {
    const { bridge } = makeBridge();
    await bridge.receive(call('navigatorToApp', ...args), PAGE);
    expect(push).not.toHaveBeenCalled();
  });

  it('navigatorTo opens a web page with its parameters and app bar, and says onShow when it closes', async () => {
    let close: () => void = () => {};
    // The pending promise stands for a web page that is still open; settling it plays the closing.
    // The executor runs at once, so `close` is already the real resolver when the call starts.
    push.mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    const { bridge, sent } = makeBridge();
    const done = bridge.receive(
      call('navigatorTo', {
        name: 'page-order',
        arguments: { type: 1 },
        config: { appBarVisible: true, appBarText: '我的订单' },
      }),
      PAGE,
    );
    // `receive` runs without a pause up to its wait for `push`, so the push has been recorded by
    // now.
    await Promise.resolve();
    expect(push).toHaveBeenCalledTimes(1);
    const [route, args] = push.mock.calls[0];
    expect(route).toBe('/web_view');
    expect(args.webRoute).toBe('page-order');
    expect(args.webParams).toEqual({ type: 1 });
    // The page's plain object must have been converted by `fromJson`; matching the fields alone
    // would not show that.
    expect(args.webConfig).toBeInstanceOf(WebViewConfigDTO);
    expect(args.webConfig).toMatchObject({ appBarVisible: true, appBarText: '我的订单' });
    // The opener may not hear "onShow" while the new page still covers it.
    expect(sent).toEqual([]);
    close();
    await done;
    expect(sent).toEqual([['onShow', '/page-order-car']]);
  });

  it('navigatorTo without config opens the page without an app bar; a closed opener hears nothing', async () => {
    const { bridge, sent, close } = makeBridge();
    // Closing first is enough, since the handler asks `alive` after `push` has settled and then
    // skips "onShow".
    close();
    await bridge.receive(call('navigatorTo', { name: 'page-guide' }), PAGE);
    expect(push).toHaveBeenCalledWith('/web_view', {
      webRoute: 'page-guide',
      webParams: undefined,
      webConfig: undefined,
    });
    expect(sent).toEqual([]);
  });

  it('navigatorTo while another page is being opened opens nothing and tells the page nothing', async () => {
    const routes = Routes as { pushUnderWay: boolean };
    routes.pushUnderWay = true;
    const { bridge, sent } = makeBridge();
    await bridge.receive(call('navigatorTo', { name: 'page-order' }), PAGE);
    // Clearing the mocks does not restore a plain property, so the flag is put back by hand, and
    // before the expectations so that a failing one cannot leave it set for later tests.
    routes.pushUnderWay = false;
    expect(push).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // One bad config field rejects the whole call; the page is not opened with the remaining fields.
  it.each([
    ['a config field of another type', { name: 'page-x', config: { appBarVisible: 'yes' } }],
    ['a config that is not an object', { name: 'page-x', config: 'bar' }],
    ['no name', { config: {} }],
  ])('navigatorTo with %s opens nothing', async (_case, argument) => {
    const { bridge } = makeBridge();
    await bridge.receive(call('navigatorTo', argument), PAGE);
    expect(push).not.toHaveBeenCalled();
  });

  it('navigatorBack closes the top page', async () => {
    const { bridge } = makeBridge();
    await bridge.receive(call('navigatorBack'), PAGE);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('pullPay posts the order map unchanged and pays with the order string', async () => {
    const { bridge } = makeBridge();
    const order = { order_no: 'CV1', amount: 17900, items: [{ id: 2 }] };
    await bridge.receive(call('pullPay', order), PAGE);
    expect(createOrder).toHaveBeenCalledWith(order);
    expect(pay).toHaveBeenCalledWith('order-string');
  });

  // Both answers are falsy, so the handler returns before it reaches the wallet.
  it.each([
    ['no order string', null],
    ['an empty order string', ''],
  ])('pullPay with %s starts no payment', async (_case, answer) => {
    createOrder.mockResolvedValue(answer);
    const { bridge } = makeBridge();
    await bridge.receive(call('pullPay', { order_no: 'CV1' }), PAGE);
    expect(pay).not.toHaveBeenCalled();
  });

  /** A promise that the test settles by hand. */
  function deferred<T>() {
    // The promise executor runs synchronously, so both functions are assigned before `deferred`
    // returns; the "!" tells the compiler so.
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
    return { promise, resolve, reject };
  }
  // every reaction already queued has run
  const drained = () => new Promise((resolve) => setImmediate(resolve));
  const ORDER = { order_no: 'CV1', amount: 17900 };

  // The columns are the title, how the order request ends and how the wallet ends; undefined means
  // that the wallet is never opened.
  it.each([
    ['the wallet answers', 'order-string', 'answer'],
    ['the wallet fails', 'order-string', 'fail'],
    ['the order request fails', 'fail', undefined],
    ['no order string comes', null, undefined],
  ] as const)(
    'pullPay while a payment is on its way places no second order, until %s',
    async (_case, orderAnswer, walletAnswer) => {
      const order = deferred<string | null>();
      const wallet = deferred<unknown>();
      createOrder.mockReturnValueOnce(order.promise);
      pay.mockReturnValueOnce(wallet.promise);
      const { bridge, sent } = makeBridge();

      // Not awaited on purpose: the handler sets `paying` before its first wait, so the second
      // call finds it set and returns at once.
      const first = bridge.receive(call('pullPay', ORDER), PAGE);
      await bridge.receive(call('pullPay', ORDER), PAGE);
      if (orderAnswer === 'fail') order.reject(new Error('bad reply'));
      else order.resolve(orderAnswer);
      // This settles even when the order request fails, because `receive` catches the error, and
      // also while the wallet is open, because the handler does not wait for it.
      await first;
      if (walletAnswer) {
        // the page's call has ended with the wallet open; the page still cannot pay twice
        await bridge.receive(call('pullPay', ORDER), PAGE);
        if (walletAnswer === 'answer') wallet.resolve({ resultStatus: '6001' });
        else wallet.reject(new Error('wallet gone'));
        // `paying` is cleared a few promise steps after the wallet settles, so the queue has to
        // drain before the next call.
        await drained();
      }
      expect(createOrder).toHaveBeenCalledTimes(1);
      expect(pay).toHaveBeenCalledTimes(walletAnswer ? 1 : 0);
      expect(sent).toEqual([]);

      // The bridge must be free again. Where no wallet opened before, this call takes the queued
      // `wallet.promise`, which stays pending without holding up `receive`.
      await bridge.receive(call('pullPay', ORDER), PAGE);
      expect(createOrder).toHaveBeenCalledTimes(2);
      expect(pay).toHaveBeenLastCalledWith('order-string');
    },
  );

  it('pullPay without an order map asks for no order', async () => {
    const { bridge } = makeBridge();
    await bridge.receive(call('pullPay', 'CV1'), PAGE);
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('copyWord puts the text on the clipboard and says so', async () => {
    const { bridge } = makeBridge();
    await bridge.receive(call('copyWord', 'abc'), PAGE);
    expect(setString).toHaveBeenCalledWith('abc');
    expect(toast).toHaveBeenCalledWith('已复制到剪切板');
  });

  // The toast shows that the refusal comes back as a false result; an error reaching `receive`
  // would be logged without any toast.
  it('copyWord that the platform refuses says it failed', async () => {
    setString.mockRejectedValue(new Error('denied'));
    const { bridge } = makeBridge();
    await bridge.receive(call('copyWord', 'abc'), PAGE);
    expect(toast).toHaveBeenCalledWith('复制失败');
  });

  it('copyWord without a text copies nothing', async () => {
    const { bridge } = makeBridge();
    await bridge.receive(call('copyWord', { text: 'abc' }), PAGE);
    expect(setString).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The first two fail while the call is parsed, the others at the handler lookup. "toString"
  // exists on every plain object, so the lookup must accept own keys only.
  it.each([
    ['not JSON', '{handler'],
    ['no handler name', JSON.stringify({ args: ['x'] })],
    ['an unknown handler', call('evalScript', 'x')],
    ['an inherited name', call('toString')],
  ])('a message that is %s does nothing', async (_case, message) => {
    const { bridge } = makeBridge();
    await expect(bridge.receive(message, PAGE)).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('a handler that fails does not reach the page or end the app', async () => {
    createOrder.mockRejectedValue(new Error('bad reply'));
    const { bridge } = makeBridge();
    // The rejection ends in the `catch` of `receive`, which logs it, so the caller sees an
    // ordinary finish.
    await expect(bridge.receive(call('pullPay', { a: 1 }), PAGE)).resolves.toBeUndefined();
  });
});

describe('origin rule', () => {
  // One well-formed call for each handler, so silence can only come from the origin rule and not
  // from a bad argument.
  const every = [
    call('navigatorToApp', { name: '/login' }),
    call('navigatorTo', { name: 'page-x' }),
    call('navigatorBack'),
    call('pullPay', { a: 1 }),
    call('copyWord', 'abc'),
  ];

  // The wallet needs no check of its own, since the handler pays only after `createOrder` has
  // answered.
  async function nothingHappens(bridge: WebBridge, sender: string | null) {
    for (const message of every) await bridge.receive(message, sender);
    expect(push).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(createOrder).not.toHaveBeenCalled();
    expect(setString).not.toHaveBeenCalled();
  }

  // The text "null" does not parse as a URL, so it has no origin and cannot equal the allowed one.
  it.each([
    ['another host', 'https://evil.example.com/app/page-x'],
    ['another port', 'https://h5.example.com:8443/app/'],
    ['plain HTTP of the same host', 'http://h5.example.com/app/'],
    ['an unknown sender', null],
    ['an opaque origin', 'null'],
  ])('a call from %s does nothing', async (_case, sender) => {
    await nothingHappens(makeBridge().bridge, sender);
  });

  it.each([
    ['no base URL yet', null],
    ['a base URL over plain HTTP on a public host', 'http://h5.example.com/app/'],
  ])('with %s no handler acts, even for the page itself', async (_case, base) => {
    await nothingHappens(makeBridge(base).bridge, PAGE);
  });

  // Only scheme, host and port count: a sender outside the base's "/app/" path is heard too.
  it("a call from the base URL's origin is heard, also by its bare origin as a browser reports it", async () => {
    const { bridge } = makeBridge();
    await bridge.receive(call('navigatorBack'), 'https://h5.example.com');
    await bridge.receive(call('navigatorBack'), 'https://h5.example.com/other/page?x=1');
    expect(pop).toHaveBeenCalledTimes(2);
  });
});
