/*
 * Runs the login page inside the opened app and checks what typing, taps and submits lead to. One
 * harness serves the whole suite: it takes the replies that tests register and keeps the requests
 * the app sent. Before each test it is reset, the app is opened again and the page is pushed, so a
 * test starts with empty fields. Tests act through `type` and `submit`, then compare toasts,
 * request bodies, session state and whether the page is still there. A reply has to be registered
 * before the submit that needs it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { Routes } from '../../entry/Routes';
import { UserInfoProvider } from '../../models/UserInfoProvider';
import { Log } from '../../utils/Log';
import { StorageUtil } from '../../utils/StorageUtil';
import { LoginPage } from './LoginPage';
import { MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';
import { settle } from '../../../test/ScreenTestKit';

const LOGIN = 'security_manager/login';
let harness: MainRoadTestHarness;
let toast: jest.SpyInstance;
let session: UserInfoProvider;

beforeAll(async () => {
  harness = await MainRoadTestHarness.start();
});
afterAll(() => harness.stop());

beforeEach(async () => {
  harness.reset();
  // Installed before the app opens, so a toast during start-up is recorded too and would break the
  // tests that compare the full list of calls.
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
  jest.spyOn(Log.inst, 'info').mockImplementation(() => {});
  session = await harness.open();
  // the start-up round (the session's checks, then the shell's with the session's again) is answered inside act
  await waitFor(() => expect(harness.requests('home/config')).toHaveLength(2));
  await settle(100);
  // Checks the setup itself: if the start-up answers have not reached the session, the failure
  // shows here and not as a puzzling one inside a test.
  expect([session.inReview, session.configInfo.h5_url]).toEqual([0, harness.h5Url]);
  act(() => void Routes.pushPage(LoginPage, {}));
  await screen.findByTestId('login-page');
});
afterEach(async () => {
  jest.restoreAllMocks();
  act(() => UserInfoProvider.current?.logout());
  // One test stores 'dev-42' under this key, while another expects `"dev_uuid":""` in the body.
  // Without this reset the result would depend on the order of the tests.
  await StorageUtil.putString('uuid', '');
});

function type(phone: string, password: string) {
  // An empty argument fires no change event, so the field keeps its initial '' and the page sees
  // it as never filled in.
  if (phone) fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  if (password) fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function submit() {
  // The async act also flushes the promise work that the press starts, so the input checks can
  // look at the toasts straight afterwards.
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

describe('input checks', () => {
  it.each([
    ['both empty', '请输入手机号', '', ''],
    ['no password', '请输入密码', '13800138000', ''],
    ['no phone', '请输入手机号', '', 'demo1234'],
  ])('%s: only "%s" and no request', async (_case, message, phone, password) => {
    type(phone, password);
    await submit();
    // Comparing the whole call list also rules out a second toast. With both fields empty the
    // phone message has to be the only one.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(harness.requests(LOGIN)).toHaveLength(0);
  });

  it.each([
    ['a typed letter', '138a'],
    ['a pasted number with blanks', '138 0013 8000'],
    ['a pasted number with dashes', '138-0013-8000'],
    ['full-width digits', '１３８'],
  ])('the phone field refuses %s and keeps the digits typed so far', (_case, edit) => {
    const field = screen.getByTestId('login-phone');
    fireEvent.changeText(field, '138');
    // The edit carries the full new text of the field, as a real change event does. '138a' is
    // refused as a whole, so the value stays '138' and the letter is not merely stripped.
    fireEvent.changeText(field, edit);
    expect(screen.getByTestId('login-phone').props.value).toBe('138');
  });
});

describe('login', () => {
  it('sends phone, password and the stored device id as typed, stores the session and closes', async () => {
    const loading = jest.spyOn(CompLoading, 'showLoading');
    const hidden = jest.spyOn(CompLoading, 'hideLoading');
    harness.reply(LOGIN, ok({ id: 7, nick_name: '伟哥理财', mobile_no: '13800138000', token: 'tok-9' }));
    type('13800138000', ' demo 1234 ');
    await submit();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('登录成功'));
    // Compared as text, not as parsed JSON: this pins the key order and shows that the blanks
    // around the password in ' demo 1234 ' are sent untrimmed.
    expect(harness.requests(LOGIN)[0]!.body.toString()).toBe(
      '{"phone":"13800138000","password":" demo 1234 ","dev_uuid":""}',
    );
    expect(loading).toHaveBeenCalledWith('登录中');
    expect(hidden).toHaveBeenCalled();
    expect(session.isLogin).toBe(true);
    expect(session.userInfo.nick_name).toBe('伟哥理财');
    expect(StorageUtil.getString('logged_in_token')).toBe('tok-9');
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
  });

  it('sends the device id stored under "uuid"', async () => {
    // The page reads the id at submit time, so storing it after the page has opened, as here, is
    // early enough.
    await StorageUtil.putString('uuid', 'dev-42');
    harness.reply(LOGIN, ok({ id: 7, token: 'tok-9' }));
    type('13800138000', 'demo1234');
    await submit();
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
    expect(harness.requests(LOGIN)).toHaveLength(1);
    expect(JSON.parse(harness.requests(LOGIN)[0]!.body.toString()).dev_uuid).toBe('dev-42');
  });

  it("a refused login shows the server's message and keeps the page with its inputs", async () => {
    const hidden = jest.spyOn(CompLoading, 'hideLoading');
    harness.reply(LOGIN, { code: 1000, msg: '手机号或密码错误', data: null });
    type('13800138000', 'wrong');
    await submit();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('手机号或密码错误'));
    expect(toast).not.toHaveBeenCalledWith('登录成功');
    expect(hidden).toHaveBeenCalled();
    expect(session.isLogin).toBe(false);
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  it('a reply without a session token is no login: the page stays', async () => {
    // The reply is a success with a user record but no token, so the request itself does not fail.
    // It is the session's refusal that keeps the page open.
    harness.reply(LOGIN, ok({ id: 7, nick_name: '伟哥理财' }));
    type('13800138000', 'demo1234');
    await submit();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('登录失败，请重试'));
    expect(toast).not.toHaveBeenCalledWith('登录成功');
    expect(session.isLogin).toBe(false);
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });
});

describe('focus', () => {
  it.each([
    ['the card', () => screen.getByTestId('login-card')],
    ['the title on the card', () => screen.getByText('登录', { exact: true })],
    ['the line at the bottom', () => screen.getByTestId('login-agreement')],
    ['the page around the card', () => screen.getByTestId('login-page')],
  ])('a tap on %s takes the focus from the fields', (_case, target) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Press events climb from the target to the nearest handler, so the card, title and bottom
    // line all end in the page's own onPress. No event object is passed, which the handler has to
    // accept.
    fireEvent.press(target());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('links', () => {
  it.each([
    ['《用户协议》', 'page-common-rich-text', { type: '1' }, '用户协议'],
    ['《隐私政策》', 'page-common-rich-text', { type: '2' }, '隐私政策'],
  ])('%s opens its web page with an app bar', (label, webRoute, webParams, title) => {
    // The stub keeps the web page from opening, so only the arguments are checked.
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText(label));
    expect(push).toHaveBeenCalledWith('/web_view', {
      webRoute,
      webParams,
      webConfig: expect.any(WebViewConfigDTO),
    });
    // `expect.any` above proves only the class of the config. Its bar flag and title are checked
    // separately here.
    expect(push.mock.calls[0]![1]).toMatchObject({ webConfig: { appBarVisible: true, appBarText: title } });
  });

  it('the register link opens the web registration without parameters or app bar', () => {
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('没有账号？去注册>>'));
    expect(push).toHaveBeenCalledWith('/web_view', { webRoute: 'page-login' });
  });
});
