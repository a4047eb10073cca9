/*
 * Tests the account data page in the app shell, with the wallet bridge mocked and the backend
 * replies prepared. The first group checks what is shown for a given user, with phone and identity
 * number masked. The second follows the wallet binding: an authorisation text from the backend
 * goes to the wallet, the code in the wallet's result goes back to the backend, and then the user
 * is fetched again. Its cases cut that chain at different points and check that nothing after the
 * cut is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WalletBridge } from '../../bridges/WalletBridge';
import { Routes } from '../../entry/Routes';
import { Log } from '../../utils/Log';
import { avatarSource } from '../../../test/AccountTestKit';
import { bodyOf, openShell, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { type MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';

// The wallet never opens in these tests; each test sets what auth answers.
jest.mock('../../bridges/WalletBridge', () => ({ WalletBridge: { pay: jest.fn(), auth: jest.fn() } }));

const AUTH_TEXT = 'user/auth_account';
const BIND = 'user/get_alipay_user_info';
const MY_INFO = 'user/get_my_info';
const wallet = WalletBridge.auth as jest.Mock;
const harness = screenTestHarness();
let logged: string[];

// mockReset also removes the answer set by an earlier test, not just the recorded calls, so no
// test inherits a wallet result.
beforeEach(() => {
  wallet.mockReset();
  logged = [];
  // All three levels go into one list, so the check for secrets can't miss a message logged at
  // another level.
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(Log.inst, level).mockImplementation((m) => void logged.push(String(m)));
});

/**
 * The argument overrides fields of the test user; null opens the shell logged out.
 */
async function openUserInfo(user: Parameters<typeof MainRoadTestHarness.user>[0] | null = {}) {
  const session = await openShell(harness, user);
  act(() => void Routes.push('/user_info'));
  await screen.findByTestId('user-info-page');
  return session;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Strips the common path prefix and keeps just the two binding steps, so other requests of the
 * shell don't disturb the comparison of their order.
 */
const requestOrder = () =>
  harness.server.requests
    .map((r) => r.path.replace('/api_quev/', ''))
    .filter((p) => [BIND, MY_INFO].includes(p));

describe('account data', () => {
  it('shows the nickname, the name and the masked phone and identity number', async () => {
    await openUserInfo({ name: '张三', mobile_no: '13812345678', id_number: '110101199001011234' });
    expect(text('user-info-nickname')).toBe('伟哥理财');
    expect(text('user-info-name')).toBe('张三');
    // The phone keeps its first three and last four digits, the identity number below just its
    // first and last.
    expect(text('user-info-phone')).toBe('138****5678');
    expect(text('user-info-id-number')).toBe('1****************4');
    expect(screen.getByText('认证信息（请在商家入驻页面进行修改）')).toBeTruthy();
    expect(avatarSource()).toBe(require('../../../assets/images/avatar.png'));
  });

  it('a bound wallet account shows "已绑定" and a tap starts no binding', async () => {
    await openUserInfo({ alipay_user_id: '2088102146225135' });
    expect(screen.getByText('已绑定')).toBeTruthy();
    fireEvent.press(screen.getByText('绑定支付宝'));
    await settle();
    // The authorisation text is the first request of a binding, so its absence shows that the flow
    // did not start.
    expect(harness.requests(AUTH_TEXT)).toHaveLength(0);
  });
});

describe('wallet binding', () => {
  // The refreshed user carries a wallet id. "已绑定" on the page therefore tells that the refresh has
  // arrived, not merely that the binding was answered.
  beforeEach(() => {
    harness.reply(AUTH_TEXT, ok('apiname=com.alipay.account.auth&sign=secret-sign'));
    harness.reply(BIND, ok('绑定成功'));
    harness.reply(MY_INFO, ok({ id: 7, nick_name: '伟哥理财', alipay_user_id: '2088102146225135' }));
  });

  it('sends exactly the auth code of the result, then refreshes the user, and logs no secret', async () => {
    // The code sits between two other pairs, so taking the rest of the text after "auth_code="
    // would send too much.
    wallet.mockResolvedValue({ resultStatus: '9000', result: 'success=true&auth_code=ABC&result_code=200' });
    await openUserInfo();
    fireEvent.press(screen.getByText('绑定支付宝'));
    await screen.findByText('已绑定');
    expect(wallet).toHaveBeenCalledWith('apiname=com.alipay.account.auth&sign=secret-sign');
    expect(bodyOf(harness, BIND)).toEqual({ code: 'ABC' });
    expect(requestOrder()).toEqual([BIND, MY_INFO]);
    // Neither the code nor the signed text may appear in any logged message.
    expect(logged.join('\n')).not.toMatch(/ABC|secret-sign/);
  });

  it('waits for the backend to answer the code before it refreshes the user', async () => {
    wallet.mockResolvedValue({ result: 'auth_code=ABC' });
    // Holds the binding's answer back until release, which makes the gap between the two requests
    // observable.
    const held = harness.hold(BIND, ok('绑定成功'));
    await openUserInfo();
    fireEvent.press(screen.getByText('绑定支付宝'));
    await waitFor(() => expect(harness.requests(BIND)).toHaveLength(1));
    // Gives a refresh that did not wait the time to show up; without this pause the next check
    // could pass too early.
    await settle(100);
    expect(harness.requests(MY_INFO)).toHaveLength(0);
    held.release();
    await waitFor(() => expect(harness.requests(MY_INFO)).toHaveLength(1));
  });

  it('a result without an auth code sends code null and still refreshes', async () => {
    // Each piece here is a proper pair, just none named auth_code. That counts as a readable
    // result, so the backend is still told, with null as the code.
    wallet.mockResolvedValue({ result: 'success=false&result_code=6001' });
    await openUserInfo();
    fireEvent.press(screen.getByText('绑定支付宝'));
    await waitFor(() => expect(harness.requests(MY_INFO)).toHaveLength(1));
    expect(bodyOf(harness, BIND)).toEqual({ code: null });
  });

  // Unlike a readable result without a code, these answers stop the flow: one malformed piece is
  // enough, even beside a good one such as "a=1".
  it.each([
    ['a piece without "="', { result: 'a=1&broken' }],
    ['an empty result', { result: '' }],
    ['no result at all', { resultStatus: '6001' }],
    ['no wallet here', null],
  ])('%s: nothing is sent and nothing refreshed', async (_case, answer) => {
    wallet.mockResolvedValue(answer);
    await openUserInfo();
    fireEvent.press(screen.getByText('绑定支付宝'));
    // The checks below expect nothing to happen, so they first wait until the wallet has been
    // asked and its answer has had time to work through.
    await waitFor(() => expect(wallet).toHaveBeenCalled());
    await settle(100);
    expect(harness.requests(BIND)).toHaveLength(0);
    expect(harness.requests(MY_INFO)).toHaveLength(0);
  });

  it('an empty authorisation text never reaches the wallet', async () => {
    // The request succeeds but brings no text, so the flow has to end between the backend and the
    // wallet.
    harness.reply(AUTH_TEXT, ok(''));
    await openUserInfo();
    fireEvent.press(screen.getByText('绑定支付宝'));
    await waitFor(() => expect(harness.requests(AUTH_TEXT)).toHaveLength(1));
    await settle(100);
    expect(wallet).not.toHaveBeenCalled();
    expect(harness.requests(BIND)).toHaveLength(0);
  });
});
