/*
 * Runs the profile editor inside the app's shell against a scripted backend and judges it by what
 * a user and the server would notice: toasts, request bodies, the page's result and the login
 * state. A test scripts its replies first, then opens the editor, types, presses a button and
 * waits before it asserts. The harness, the session and the toast spy are shared by the whole
 * file; the session is filled when the shell opens, and the spy is set up anew before each test.
 * Nickname tests open the editor as kind 1, rebinding tests as kind 2 or through the settings
 * page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { Routes } from '../../entry/Routes';
import type { UserInfoProvider } from '../../models/UserInfoProvider';
import { bodyOf, openShell, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';
import { EditProfilePage } from './EditProfilePage';

// the settings page, which opens this editor, checks permissions
jest.mock('../../utils/PermissionUtilPlatform', () => ({
  PermissionUtilPlatform: jest.requireActual('../../../test/PermissionPlatformDouble')
    .PermissionPlatformDouble,
}));

const EDIT = 'user/edit_user_info';
const BIND = 'user/bind_phone';
const SEND = 'security_manager/send_code';
const MY_INFO = 'user/get_my_info';
const harness = screenTestHarness();
/**
 * Kept from the last shell opened, so that a test can check after a save whether the account is
 * still logged in.
 */
let session: UserInfoProvider;
let toast: jest.SpyInstance;

// The spy swallows the toast, so messages are read from its recorded calls and never appear on the
// screen.
beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

const body = (path: string) => bodyOf(harness, path);

/** Logs in and opens the editor of `editKind`; `closed` is the promise of the page's result. */
async function openEditor(editKind: number, user = {}) {
  session = await openShell(harness, user);
  // The starting value satisfies the compiler, which cannot see that act() runs its callback, and
  // so the real assignment, before it returns.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Routes.pushPage(EditProfilePage, { editKind });
  });
  await screen.findByTestId('edit-profile-page');
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and openEditor would then not finish until the page had closed.
  return { closed };
}

/**
 * Sets both fields, so an empty argument stands for a field left blank.
 */
function type(phone: string, code: string) {
  fireEvent.changeText(screen.getByTestId('edit-profile-phone'), phone);
  fireEvent.changeText(screen.getByTestId('edit-profile-code'), code);
}

/**
 * The wait after the press lets the request and the page's reaction to its reply run before the
 * caller asserts.
 */
async function save() {
  fireEvent.press(screen.getByTestId('edit-profile-save'));
  await settle(30);
}

describe('nickname', () => {
  it('shows the current nickname; saving it unchanged sends it again and closes without a toast', async () => {
    // Scripted before the editor opens, so the answer is ready when the press sends the request.
    harness.reply(EDIT, ok(1));
    const { closed } = await openEditor(1);
    expect(screen.getByRole('header', { name: '昵称' })).toBeTruthy();
    expect(screen.getByTestId('edit-profile-nickname').props.value).toBe('伟哥理财');
    // This spy has no replacement body: the real loading box still runs and its text is merely
    // recorded.
    const loading = jest.spyOn(CompLoading, 'showLoading');
    await save();
    // True is the value the page hands to Routes.pop after a successful save, and it reaches
    // whoever pushed the page.
    await expect(closed).resolves.toBe(true);
    expect(body(EDIT)).toEqual({ nick_name: '伟哥理财' });
    expect(loading).toHaveBeenCalledWith('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('an empty nickname is refused before anything is sent', async () => {
    // A user without a nickname makes the field start as an empty string, so the save can be
    // pressed without typing.
    await openEditor(1, { nick_name: undefined });
    await save();
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(toast.mock.calls).toEqual([['昵称不能为空']]);
    expect(harness.requests(EDIT)).toHaveLength(0);
  });

  it('a refused change keeps the page open with the typed text', async () => {
    // The refusal is in the reply's own code. The page's save adds no toast for a failure, so the
    // single message expected below is the backend's text.
    harness.reply(EDIT, { code: 400, msg: '昵称含有敏感词' });
    await openEditor(1);
    fireEvent.changeText(screen.getByTestId('edit-profile-nickname'), '新名字');
    await save();
    await settle();
    expect(toast.mock.calls).toEqual([['昵称含有敏感词']]);
    expect(screen.getByTestId('edit-profile-nickname').props.value).toBe('新名字');
  });
});

describe('phone rebinding', () => {
  // The rows also fix the order of the checks: missing phone, then missing code, then the phone's
  // format. With both fields blank the phone is named, and "1390013900" with a code passes both
  // blank checks before its ten digits fail the pattern. The last row shows that full-width digits
  // do not count as digits.
  it.each([
    ['no phone', '', '', '请填写手机号'],
    ['no phone but a code', '', '1234', '请填写手机号'],
    ['no code', '13900139000', '', '验证码'],
    ['ten digits', '1390013900', '1234', '请填写正确的手机号'],
    ['second digit 2', '12900139000', '1234', '请填写正确的手机号'],
    ['full-width digits', '１３９００１３９０００', '1234', '请填写正确的手机号'],
  ])('%s: "%s"/"%s" is refused with "%s" and nothing is sent', async (_case, phone, code, message) => {
    await openEditor(2);
    type(phone, code);
    await save();
    expect(toast.mock.calls).toEqual([[message]]);
    // Waiting before counting gives a wrongly sent request time to arrive; without it, zero could
    // merely mean too early.
    await settle();
    expect(harness.requests(BIND)).toHaveLength(0);
  });

  it.each([
    ['', '请填写手机号'],
    ['1390013900', '请填写正确的手机号'],
  ])('the code button with phone "%s" says "%s" and neither sends nor counts', async (phone, message) => {
    await openEditor(2);
    type(phone, '');
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await settle();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(harness.requests(SEND)).toHaveLength(0);
    // The button still has its first label, so no countdown was started.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a valid phone gets one code request and a countdown; a tap during the countdown sends nothing', async () => {
    harness.reply(SEND, ok('验证码已发送'));
    await openEditor(2);
    type('13900139000', '');
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    // Checked straight after the press with no wait between, so the countdown has to start with
    // the tap and not with the backend's answer.
    expect(screen.getByText('59S后重发')).toBeTruthy();
    await settle();
    // The button is found by its testID because its label has changed to the countdown by now.
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await settle();
    // The whole list is compared: one entry means that the second tap added no request, and type 3
    // is the purpose the page passes for rebinding.
    expect(harness.requests(SEND).map((r) => JSON.parse(r.body.toString()))).toEqual([
      { mobile_no: '13900139000', type: 3 },
    ]);
  });

  it('a refused code request ends the countdown at once', async () => {
    harness.reply(SEND, { code: 400, msg: '发送过于频繁' });
    await openEditor(2);
    type('13900139000', '');
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    // The label must come back within waitFor's short timeout, far sooner than a countdown from 59
    // would run out.
    await waitFor(() => expect(screen.getByText('获取验证码')).toBeTruthy());
    expect(toast).toHaveBeenCalledWith('发送过于频繁');
  });

  // Goes through the settings page instead of openEditor because a successful rebinding pops two
  // pages, and the second one has to be there.
  it('a rebinding logs out, closes this page and its opener, and asks to log in again', async () => {
    harness.reply(BIND, ok(1));
    harness.reply(MY_INFO, ok({ id: 7, mobile_no: '13800138000' }));
    session = await openShell(harness, {});
    // The void keeps act() synchronous: a returned promise would turn it into an async act that
    // has to be awaited.
    act(() => void Routes.push('/setting'));
    await screen.findByTestId('setting-page');
    fireEvent.press(screen.getByText('修改账号'));
    await screen.findByTestId('edit-profile-page');
    type('13900139000', '2468');
    await save();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('换绑成功！请重新登录'));
    expect(body(BIND)).toEqual({ mobile_no: '13900139000', code: '2468' });
    // Needs no wait of its own, as the page logs out before it shows the toast awaited above.
    expect(session.isLogin).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('setting-page')).toBeNull());
    expect(screen.queryByTestId('edit-profile-page')).toBeNull();
    // The two pops end on the tabs, which shows that nothing below the settings page was removed.
    expect(screen.getByTestId('tab-page')).toBeTruthy();
    await settle();
    // logged out, so the settings' refresh of the user record does not run
    expect(harness.requests(MY_INFO)).toHaveLength(0);
  });

  it('a refused rebinding keeps the page, its inputs and the session', async () => {
    harness.reply(BIND, { code: 400, msg: '验证码错误' });
    await openEditor(2);
    type('13900139000', '0000');
    await save();
    await settle();
    expect(toast.mock.calls).toEqual([['验证码错误']]);
    // The logout comes after the check for a missing reply, so a refused code must leave the login
    // as it was.
    expect(session.isLogin).toBe(true);
    expect(screen.getByTestId('edit-profile-phone').props.value).toBe('13900139000');
    expect(screen.getByTestId('edit-profile-code').props.value).toBe('0000');
  });
});
