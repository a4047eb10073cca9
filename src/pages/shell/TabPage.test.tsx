/*
 * Drives the tab shell through a harness whose backend replies can be set, held back and counted,
 * then checks the bar, the selected tab and the mounted pages. The harness is started once and
 * reset before each test, while the login offer, the haptic call and the income page are mocked so
 * that their use can be counted. The helpers read what is rendered, by test ID and accessibility
 * state, and not the component's internal state. A special reply has to be in place before the
 * shell is opened, because version requests go out during start-up.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { UserInfoProvider } from '../../models/UserInfoProvider';
import { LoginGateUtil } from '../../utils/LoginGateUtil';
import { Log } from '../../utils/Log';
import { MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';
import { settle } from '../../../test/ScreenTestKit';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));
// a stand-in for the income hub that counts the shell's onShow calls
const mockOnShow = jest.fn();
// Jest lifts this call above the imports, so the factory fetches React and React Native itself,
// and the outer constant is allowed because its name begins with "mock". It is read only when the
// handle is built during a render, by which time it has its value.
jest.mock('../income/IncomePage', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    IncomePage: ({ ref }: { ref?: unknown }) => {
      useImperativeHandle(ref, () => ({ onShow: mockOnShow }));
      return <Text testID="income-stand-in">订单管理</Text>;
    },
  };
});

const fetchNet = NetInfo.fetch as jest.Mock;
let harness: MainRoadTestHarness;
let gate: jest.SpyInstance;

beforeAll(async () => {
  harness = await MainRoadTestHarness.start();
});
afterAll(() => harness.stop());

beforeEach(() => {
  harness.reset();
  mockOnShow.mockClear();
  (Haptics.impactAsync as jest.Mock).mockClear();
  // This also replaces an offline implementation set by an earlier test, so the next one starts
  // connected.
  fetchNet.mockResolvedValue({ type: 'wifi', isConnected: true });
  // The spy resolves without opening a login page; it is made anew here because the clean-up after
  // each test restores the real method.
  gate = jest.spyOn(LoginGateUtil, 'showLoginPage').mockResolvedValue();
  jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // the store outlives a test; each starts logged out
  act(() => UserInfoProvider.current?.logout());
});

// the bottom bar's tabs; the mall home has tabs of its own
function barTabs() {
  // The page containers also have IDs beginning with "tab-", but they lack the tab role and so are
  // not matched.
  return screen.getAllByRole('tab').filter((tab) => tab.props.testID?.startsWith('tab-'));
}

function tabs(): string[] {
  return barTabs().map((tab) => tab.props.testID.replace('tab-', ''));
}

// the root of each tab's page; the income hub is the stand-in above
const PAGE_ROOTS: Record<string, string> = {
  store: 'home-page',
  income: 'income-stand-in',
  tool: 'merchants-page',
  cart: 'web-view-page',
  mine: 'mine-page',
};

/**
 * Answers the key of the tab marked as selected, or an empty string if none is, so a failed
 * expectation shows a plain mismatch.
 */
function selected(): string {
  const tab = barTabs().find((t) => t.props.accessibilityState?.selected);
  return tab?.props.testID.replace('tab-', '') ?? '';
}

/**
 * Four tabs are also the starting state, so a test that expects no change must first know that the
 * check went out; otherwise it would pass before any reply could matter.
 */
async function shellVersionAsked() {
  // the session asks once on creation; the shell's own question comes with the start-up check
  await waitFor(() =>
    expect(harness.requests('security_manager/get_system_version').length).toBeGreaterThanOrEqual(2),
  );
}

describe('review mode', () => {
  it('in_review 0 while "商城" is selected: five tabs, "商城" still selected', async () => {
    await harness.open();
    // The order is checked too: "income" goes in at position 1, behind "store", which stays at
    // position 0 and so stays selected.
    await waitFor(() => expect(tabs()).toEqual(['store', 'income', 'tool', 'cart', 'mine']));
    expect(selected()).toBe('store');
    const body = JSON.parse(harness.requests('security_manager/get_system_version').at(-1)!.body.toString());
    expect(body).toEqual({ ver_no: expect.any(String), channel_id: 15 });
    // the shell also has the session refresh its review flag and configuration
    expect(harness.requests('home/config').length).toBeGreaterThanOrEqual(2);
  });

  // Only in_review 0 adds the income tab, so the value 1, a missing field and a refusal all end in
  // the starting list.
  it.each([
    ['in_review 1', ok({ in_review: 1 })],
    ['no in_review', ok({ open_trade: 1 })],
    ['a refused check', { code: 500, msg: '服务繁忙', data: null }],
  ])('%s: four tabs for the whole run', async (_case, reply) => {
    harness.reply('security_manager/get_system_version', reply);
    await harness.open();
    await shellVersionAsked();
    // Leaves time for the reply to be handled, since the request count shows only that it was
    // sent.
    await settle(50);
    expect(tabs()).toEqual(['store', 'tool', 'cart', 'mine']);
  });

  it('the answer arriving after "我的" was selected keeps the position, which now shows "购物车"', async () => {
    // Holding the reply keeps the bar at four tabs, where position 3 is "mine". After the release
    // the list is store, income, tool, cart, mine, and the same position 3 is "cart".
    const held = harness.hold('security_manager/get_system_version', ok({ in_review: 0 }));
    const session = await harness.open();
    // Without a login the tap on "mine" would be refused by the gate and the selection would stay
    // on "store".
    await act(() => session.loginSuccess(MainRoadTestHarness.user()));
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(selected()).toBe('mine');
    expect(await screen.findByTestId('mine-page')).toBeTruthy();
    await act(async () => held.release());
    await waitFor(() => expect(tabs()).toHaveLength(5));
    expect(selected()).toBe('cart');
    expect(await screen.findByTestId('web-view-page')).toBeTruthy();
    expect(screen.queryByTestId('mine-page')).toBeNull();
  });

  it('without network at start-up the version check waits for the poll to find it, and runs once', async () => {
    // the mall pages ask too: the network is away for everyone until the poll's second tick
    let online = false;
    // The flag is read at each call, so setting it to true later changes the answer without
    // mocking again.
    fetchNet.mockImplementation(async () =>
      online ? { type: 'wifi', isConnected: true } : { type: 'none', isConnected: false },
    );
    await harness.open();
    // the session's own version request goes out whatever the network
    await waitFor(() =>
      expect(harness.requests('security_manager/get_system_version').length).toBeGreaterThan(0),
    );
    // Taken while offline as the baseline: the count must stay the same until the network is back,
    // and then grow by exactly two.
    const before = harness.requests('security_manager/get_system_version').length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(harness.requests('security_manager/get_system_version').length).toBe(before);
    online = true;
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    await waitFor(() => expect(tabs()).toHaveLength(5));
    // A further wait after the tabs have changed, so that a repeated check would show up in the
    // count below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    // the shell's own check, with the session's refresh, once: two more than at start
    expect(harness.requests('security_manager/get_system_version').length).toBe(before + 2);
  });
});

describe('login gate', () => {
  // "store" sits at position 0 and passes without a login; the other four are refused when logged
  // out, which leaves "store" selected.
  it.each([
    // logged in, tapped tab, opens the login offer, selected afterwards
    [false, 'store', false, 'store'],
    [false, 'income', true, 'store'],
    [false, 'tool', true, 'store'],
    [false, 'cart', true, 'store'],
    [false, 'mine', true, 'store'],
    [true, 'income', false, 'income'],
    [true, 'tool', false, 'tool'],
    [true, 'cart', false, 'cart'],
    [true, 'mine', false, 'mine'],
  ])('logged in %s, tap "%s": login offer %s, then "%s" selected', async (loggedIn, tab, offered, after) => {
    const session = await harness.open();
    // The income tab is in the bar only after the version reply, so a tap before that would find
    // no such button.
    await waitFor(() => expect(tabs()).toHaveLength(5));
    if (loggedIn) await act(() => session.loginSuccess(MainRoadTestHarness.user()));
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(gate).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(selected()).toBe(after);
    // the selected tab's page loads on first show
    expect(await screen.findByTestId(PAGE_ROOTS[after]!)).toBeTruthy();
    // The haptic comes before the gate, so a refused tap gives it as well.
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  });

  it('a logout while a gated tab is shown leaves it shown; the next gated tap asks for login', async () => {
    const session = await harness.open();
    await act(() => session.loginSuccess(MainRoadTestHarness.user()));
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(screen.getByTestId('mine-user')).toBeTruthy();
    // The gate is consulted on a tap only, so the logout does not move the selection; the page
    // itself changes from its user view to its guest view.
    act(() => session.logout());
    expect(selected()).toBe('mine');
    expect(screen.getByTestId('mine-guest')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-tool'));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(selected()).toBe('mine');
    // Both taps count, the accepted one on "mine" and the refused one on "tool".
    await waitFor(() => expect(Haptics.impactAsync).toHaveBeenCalledTimes(2));
  });
});

describe('tab pages', () => {
  it('the income hub hears onShow on every tap of its tab, also when it is selected', async () => {
    const session = await harness.open();
    await waitFor(() => expect(tabs()).toHaveLength(5));
    await act(() => session.loginSuccess(MainRoadTestHarness.user()));
    fireEvent.press(screen.getByTestId('tab-income'));
    // its state exists only once the page has been built
    expect(mockOnShow).toHaveBeenCalledTimes(0);
    // This second tap finds the page mounted and makes the first call. Going to "store" makes
    // none, and coming back makes the second, since the hidden page has kept its handle.
    fireEvent.press(screen.getByTestId('tab-income'));
    fireEvent.press(screen.getByTestId('tab-store'));
    fireEvent.press(screen.getByTestId('tab-income'));
    expect(mockOnShow).toHaveBeenCalledTimes(2);
  });

  it('keeps the income hub and the cart alive; the mall and the mine page are built anew', async () => {
    const session = await harness.open();
    await waitFor(() => expect(tabs()).toHaveLength(5));
    await act(() => session.loginSuccess(MainRoadTestHarness.user()));
    fireEvent.press(screen.getByTestId('tab-cart'));
    const cart = await screen.findByTestId('web-view-page');
    fireEvent.press(screen.getByTestId('tab-mine'));
    // A kept page is hidden by its style, and the queries pass over hidden elements unless told
    // otherwise.
    const hidden = { includeHiddenElements: true };
    // Comparing with the element found earlier proves more than presence: a page that had been
    // mounted again would be a different element.
    expect(screen.getByTestId('web-view-page', hidden)).toBe(cart);
    expect(screen.getByTestId('tab-page-cart', hidden)).toHaveStyle({ display: 'none' });
    fireEvent.press(screen.getByTestId('tab-income'));
    expect(screen.queryByTestId('mine-page')).toBeNull();
    expect(screen.queryByTestId('tab-page-store')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-store'));
    expect(screen.getByTestId('tab-page-income', hidden)).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('web-view-page', hidden)).toBe(cart);
  });
});
