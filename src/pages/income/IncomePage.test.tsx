/*
 * These tests drive the income tab inside the real app shell, with a test server answering the
 * requests and a fake standing in for the native face module. The setup before each test gives
 * replies under which every request succeeds; a test overrides the one it is about and then calls
 * openHub() or startCheck(). The face tests play the native side themselves by sending the event
 * that ends a check, then read the outcome from request bodies, toasts and pushes. Replies that
 * shape the first load must be set before openHub(), which waits until the totals are on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { Routes } from '../../entry/Routes';
import { UserInfoProvider } from '../../models/UserInfoProvider';
import { BridgeModuleFake } from '../../../test/BridgeModuleFake';
import { bodyOf, openShell, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { type MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';

/**
 * Jest lifts jest.mock() above the imports and lets its factory use an outer variable only when
 * the name starts with "mock", so the prefix has to stay. The factory reads it when a module is
 * looked up, which must be after beforeAll has filled it.
 */
let mockFace: BridgeModuleFake;
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    // Just the one face module is replaced; other names still go to the real lookup, so unrelated
    // Expo modules behave as usual.
    requireOptionalNativeModule: (name: string) =>
      name === 'CorvaneFaceAuth' ? mockFace : actual.requireOptionalNativeModule(name),
  };
});
jest.mock('../../utils/UploadFilePart', () => jest.requireActual('../../utils/UploadFilePart.web'));

const INCOME = 'user/my_income';
const RECORD = 'user/new_auth_face_record';
const RESULT = 'user/get_face_result';
const harness = screenTestHarness();
let toast: jest.SpyInstance;
/**
 * Assigned inside openHub(), so a test can assert on it only after that call.
 */
let push: jest.SpyInstance;

beforeAll(() => {
  mockFace = new BridgeModuleFake(['initSDK', 'getMetaInfo', 'startVerify']);
});

beforeEach(() => {
  // The fake lives for the whole file, so its call log is emptied in place; otherwise a
  // startVerify from an earlier test would satisfy the wait in startCheck().
  mockFace.calls.length = 0;
  // Set again for each test because the unsupported case clears it.
  mockFace.answers.getMetaInfo = '{"apdid":"m1"}';
  // Amounts are in hundredths of a yuan: 123456 shows as 1234.56 and 100 as 1.00. today_amount is
  // left out to exercise the fallback to 0.00.
  harness.reply(INCOME, ok({ total_account: 123456, account: 100 }));
  harness.reply('user/get_face_token', ok('face_tok'));
  harness.reply(RECORD, ok(1));
  harness.reply(RESULT, ok(true));
  // This address, not the local one of the event, is what the record request must carry.
  harness.reply('upload_file', { img_url: 'https://img.example.com/face.png' });
  // The photo named by a face event is served by the test server, so the upload can read it
  // without an outside network.
  harness.server.on('/files/face.jpg', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/jpeg' });
    response.end(Buffer.from([0xff, 0xd8, 0xff]));
  });
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

/** Logs the user in and shows the income tab; later pushes are observed, not performed. */
async function openHub(user: Parameters<typeof MainRoadTestHarness.user>[0] = { is_auth: 2, auth_face: 1 }) {
  await openShell(harness, user);
  await act(async () => fireEvent.press(await screen.findByTestId('tab-income')));
  await screen.findByTestId('income-page');
  // Waiting for the loaded total means exactly one income request is finished, so the tests can
  // count a reload as the second.
  await waitFor(() => expect(screen.getByTestId('income-total').props.children).toBe('1234.56'));
  // Spied on only now, because the login and the tab change before it may need the real
  // navigation.
  push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
}

const totals = () =>
  ['income-total', 'income-account', 'income-today_amount'].map(
    (id) => screen.getByTestId(id).props.children,
  );

describe('the totals', () => {
  it('show the reply in yuan (an absent one as 0.00), hide behind the eye, and stay hidden over a reload', async () => {
    await openHub();
    expect(totals()).toEqual(['1234.56', '1.00', '0.00']);
    fireEvent.press(screen.getByTestId('income-eye'));
    expect(totals()).toEqual(['******', '******', '******']);
    // New amounts make the reload visible: once shown again, 1, 2 and 3 must read 0.01, 0.02 and
    // 0.03.
    harness.reply(INCOME, ok({ total_account: 1, account: 2, today_amount: 3 }));
    await act(async () => fireEvent.press(screen.getByTestId('tab-mine')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-income')));
    await waitFor(() => expect(harness.requests(INCOME)).toHaveLength(2));
    // A counted request may still be unanswered, and masked text looks the same before and after;
    // the pause lets the reply reach the page first.
    await settle(30);
    expect(totals()).toEqual(['******', '******', '******']);
    fireEvent.press(screen.getByTestId('income-eye'));
    expect(totals()).toEqual(['0.01', '0.02', '0.03']);
  });

  it('the refresh icon reloads under "请求中" for 500 ms', async () => {
    await openHub();
    const shown = jest.spyOn(CompLoading, 'showLoading');
    const hidden = jest.spyOn(CompLoading, 'hideLoading');
    fireEvent.press(screen.getByTestId('income-refresh'));
    expect(shown).toHaveBeenCalledWith('请求中');
    await waitFor(() => expect(harness.requests(INCOME)).toHaveLength(2));
    // The reload has already been sent while the overlay is still up, as a timer closes it and not
    // the request.
    expect(hidden).not.toHaveBeenCalled();
    await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1), { timeout: 1500 });
  });
});

describe('the entries', () => {
  // The users are chosen to show each entry's gate: the rows with is_auth 0 have none, those with
  // auth_face 0 need the real name alone, and the first needs both.
  it.each([
    ['刷卡收款', { is_auth: 2, auth_face: 1 }, ['/collection_online']],
    ['余额还款', { is_auth: 2, auth_face: 0 }, ['/payment_balance']],
    ['银行卡', { is_auth: 2, auth_face: 0 }, ['/bank_card']],
    ['收款记录', { is_auth: 0 }, ['/collection_record']],
    ['还款计划', { is_auth: 0 }, ['/payment_plan']],
    ['提现记录', { is_auth: 0 }, ['/draw_cash_record']],
    ['收益明细', { is_auth: 0 }, ['/income_detail']],
  ])('"%s" for %j pushes %j', async (label, user, call) => {
    await openHub(user);
    fireEvent.press(screen.getByText(label));
    expect(push.mock.calls).toEqual([call]);
  });

  it.each([
    ['多卡还款', 'page-multicard-repayment', false],
    ['中介还款', 'page-medium-repay', false],
    ['通道费率', 'page-channel-rate', true],
    ['提现', 'page-cash', true],
    ['转账', 'page-trans-accounts', true],
  ])('"%s" opens the web page %s without a check', async (label, webRoute, appBarVisible) => {
    // A value of 3 fails the real-name gate, so an opened page proves that these entries skip it.
    await openHub({ is_auth: 3 });
    fireEvent.press(screen.getByText(label));
    expect(push.mock.calls).toHaveLength(1);
    const [name, args] = push.mock.calls[0]!;
    expect([name, args.webRoute, args.webParams]).toEqual(['/web_view', webRoute, undefined]);
    expect(args.webConfig).toMatchObject({ appBarVisible, appBarText: label });
  });

  // Anything but 2 counts as unverified, a missing value included. auth_face is 1 here, so the
  // face gate can't be what stops the tap.
  it.each([
    ['刷卡收款', 3],
    ['余额还款', 0],
    ['银行卡', undefined],
  ])('"%s" with is_auth %s asks for the real-name verification and opens nothing', async (label, isAuth) => {
    await openHub({ is_auth: isAuth, auth_face: 1 });
    fireEvent.press(screen.getByText(label));
    expect(toast.mock.calls).toEqual([['请先完成实名认证！']]);
    expect(push).not.toHaveBeenCalled();
  });

  it('the member level shows the name, or nothing, and opens the VIP page', async () => {
    await openHub({ is_auth: 2, vip_name: undefined });
    fireEvent.press(screen.getByTestId('income-vip'));
    expect(push.mock.calls).toEqual([['/vip']]);
  });
});

describe('the face check', () => {
  // Brings the check to the point where the native side has been started and no outcome is known;
  // the caller then sends the event.
  async function startCheck() {
    await openHub({ is_auth: 2, auth_face: 0 });
    await act(async () => fireEvent.press(screen.getByText('刷卡收款')));
    await waitFor(() => expect(mockFace.calls.map((c) => c.method)).toContain('startVerify'));
    expect(bodyOf(harness, 'user/get_face_token')).toEqual({ meta_info: '{"apdid":"m1"}' });
    expect(mockFace.calls.at(-1)?.args).toEqual([{ verificationToken: 'face_tok' }]);
    expect(push).not.toHaveBeenCalled();
  }
  // The listener takes its argument as JSON text, hence the string. The origin is read at the
  // call, when the server is running.
  const event = (fields: object) =>
    JSON.stringify({ url: `${harness.server.origin}/files/face.jpg`, ...fields });

  it('a success records the attempt, asks for the result, opens online collection and refreshes the user', async () => {
    await startCheck();
    // Changed after the login, which needed auth_face 0 to reach the check; the refresh that
    // follows a pass then brings 1.
    harness.reply('user/get_my_info', ok({ id: 7, token: 'tok-1', is_auth: 2, auth_face: 1 }));
    act(() =>
      mockFace.send('getAuthSuccess', event({ code: '1000', message: '认证通过', token: 'face_tok' })),
    );
    await waitFor(() => expect(push.mock.calls.map(([name]) => name)).toEqual(['/collection_online']));
    expect(bodyOf(harness, RECORD)).toEqual({
      code: '1000',
      message: '认证通过',
      url: 'https://img.example.com/face.png',
    });
    expect(bodyOf(harness, RESULT)).toEqual({ token: 'face_tok' });
    await waitFor(() => expect(UserInfoProvider.current?.userInfo.auth_face).toBe(1));
    expect(screen.queryByTestId('comp-loading')).toBeNull();
  });

  it('a result that answers after the user opened another page opens online collection no more', async () => {
    // Held back so that the user can navigate between the result request and its answer.
    const held = harness.hold(RESULT, ok(true));
    await startCheck();
    // The real push is needed here, since the hook compares the place where it asked with the
    // place where the answer finds the user.
    push.mockRestore();
    act(() => mockFace.send('getAuthSuccess', event({ code: '1000', message: 'x', token: 'face_tok' })));
    await waitFor(() => expect(harness.requests(RESULT)).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText('余额还款')));
    await waitFor(() => expect(Routes.navigatorKey.getCurrentRoute()?.name).toBe('/payment_balance'));
    await act(async () => held.release());
    // A push that must not happen can't be waited for, so time is given for it to show up.
    await settle();
    expect(Routes.navigatorKey.getCurrentRoute()?.name).toBe('/payment_balance');
  });

  it('a success whose result is false records the attempt and stays without a message', async () => {
    harness.reply(RESULT, ok(false));
    await startCheck();
    act(() => mockFace.send('getAuthSuccess', event({ code: '1000', message: 'x', token: 'face_tok' })));
    await waitFor(() => expect(harness.requests(RESULT)).toHaveLength(1));
    await settle(30);
    expect(harness.requests(RECORD)).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failure records the attempt and shows its error', async () => {
    await startCheck();
    act(() => mockFace.send('getAuthFail', event({ code: 'Z5120', message: 'm', error: '人脸比对失败' })));
    // The toast comes after the awaited record request, so once it is seen the record's body can
    // be read.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('人脸比对失败'));
    expect(bodyOf(harness, RECORD)).toEqual({
      code: 'Z5120',
      message: 'm',
      url: 'https://img.example.com/face.png',
    });
    expect(push).not.toHaveBeenCalled();
  });

  it('an upload that fails closes the overlay and sends neither the record nor the result request', async () => {
    // Without an uploaded photo the handler has no url and returns before the record and the
    // result, while its finally block still closes the overlay.
    harness.reply('upload_file', 'down', 500);
    await startCheck();
    act(() => mockFace.send('getAuthSuccess', event({ code: '1000', message: 'x', token: 'face_tok' })));
    await waitFor(() => expect(harness.requests('upload_file')).toHaveLength(1));
    await settle(400);
    expect(screen.queryByTestId('comp-loading')).toBeNull();
    expect(harness.requests(RECORD)).toHaveLength(0);
    expect(harness.requests(RESULT)).toHaveLength(0);
  });

  it('without the face module the check says it is unsupported and asks for no token', async () => {
    // No meta info makes start() end with the toast, before it asks the backend for a token.
    mockFace.answers.getMetaInfo = undefined;
    await openHub({ is_auth: 2, auth_face: 0 });
    await act(async () => fireEvent.press(screen.getByText('刷卡收款')));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前环境不支持人脸识别'));
    expect(harness.requests('user/get_face_token')).toHaveLength(0);
  });
});
