/*
 * Tests the sub-account page in its two modes, adding an account by phone and code, and showing an
 * existing one that the user can switch to. Each test sets the server's replies, opens the page
 * through openEdit, acts on the controls and then checks the request bodies, the toasts and
 * whether the page closed. openEdit logs in first and leaves the session in a shared variable,
 * which the switch tests read afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { OverlayStack } from '../../components/OverlayStack';
import { UserInfoDTO } from '../../dto/UserInfoDTO';
import { Routes } from '../../entry/Routes';
import type { UserInfoProvider } from '../../models/UserInfoProvider';
import { MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';
import { bodies, expectClosedWith, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const SEND = 'security_manager/send_code';
const ADD = 'team_manager/create_sub_account';
const SUB_LOGIN = 'security_manager/login_sub_account';
const harness = screenTestHarness({ settleFirst: true });
let session: UserInfoProvider;
let toast: jest.SpyInstance;

beforeEach(() => {
  // Replaced by a recorder, so tests can compare the complete list of messages and catch one too
  // many.
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

/** Logs in and pushes the edit page over `below` (a route opened first, if given); answers its result promise. */
async function openEdit(args?: Record<string, unknown>, below?: string) {
  session = await harness.open();
  // The switch tests rely on this login: its user id 7 goes into the request, and its token tok-1
  // must survive a switch that fails.
  await act(() => session.loginSuccess(MainRoadTestHarness.user()));
  if (below) {
    act(() => void Routes.push(below));
    // a page opens once the one before it is in place
    await settle();
  }
  // Needs a first value because the real one is assigned inside a callback, where TypeScript
  // doesn't see the assignment.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Routes.push('/sub_account_edit', args);
  });
  await screen.findByTestId('sub-account-edit-page');
  // Wrapped in an object on purpose. An async function that returned the promise itself would wait
  // for it, and openEdit would not finish until the page had closed.
  return { closed };
}

/**
 * Sets both inputs each time, so an empty string clears a field filled earlier.
 */
const type = (phone: string, code: string) => {
  fireEvent.changeText(screen.getByTestId('sub-account-phone'), phone);
  fireEvent.changeText(screen.getByTestId('sub-account-code'), code);
};
const submit = () => screen.getByTestId('sub-account-submit');

describe('add mode', () => {
  it('"添加" is disabled until both inputs hold text; it sends them unchecked, then says "添加成功！" and closes', async () => {
    harness.reply(ADD, ok(1));
    const { closed } = await openEdit();
    expect(screen.getByText('添加子账号')).toBeTruthy();
    type('1390013900', '');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button must do nothing; the single request body checked at the end
    // shows that this one sent nothing.
    fireEvent.press(submit());
    // The phone has ten digits and the code one, which shows that adding asks just for some text
    // in each field and leaves the rest to the server.
    type('1390013900', '8');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(submit());
    // The page closes with true as its route result, which tells the page below that an account
    // was added.
    await expectClosedWith(closed, true);
    expect(bodies(harness, ADD)).toEqual([{ mobile_no: '1390013900', code: '8' }]);
    expect(toast.mock.calls).toEqual([['添加成功！']]);
  });

  it('a refused add keeps the page open with its inputs', async () => {
    harness.reply(ADD, { code: 400, msg: '验证码错误' });
    await openEdit();
    type('13900139000', '1234');
    fireEvent.press(submit());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('验证码错误'));
    expect(toast).not.toHaveBeenCalledWith('添加成功！');
    expect(screen.getByTestId('sub-account-phone').props.value).toBe('13900139000');
  });

  // Unlike the add button, the send control does check the number, with one message for an empty
  // field and another for a malformed one.
  it.each([
    ['', '请填写手机号'],
    ['1290013900', '请填写正确的手机号'],
  ])('the send control with phone "%s" says "%s" and sends nothing', async (phone, message) => {
    await openEdit();
    type(phone, '');
    fireEvent.press(screen.getByTestId('sub-account-send'));
    expect(toast.mock.calls).toEqual([[message]]);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(harness.requests(SEND)).toHaveLength(0);
  });

  it('a valid phone sends one code of type 3; "验证码发送成功" follows the answer; a tap while counting sends nothing', async () => {
    // Holding the reply separates what happens on the tap from what happens on the answer: the
    // countdown starts at 59 at once, and the toast waits.
    const held = harness.hold(SEND, ok('验证码已发送'));
    await openEdit();
    type('13900139000', '');
    fireEvent.press(screen.getByTestId('sub-account-send'));
    expect(screen.getByText('59S后重发')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    await act(async () => held.release());
    await waitFor(() => expect(toast.mock.calls).toEqual([['验证码发送成功']]));
    // The countdown is still running here, so the list of request bodies must still hold one
    // entry.
    fireEvent.press(screen.getByTestId('sub-account-send'));
    expect(bodies(harness, SEND)).toEqual([{ mobile_no: '13900139000', type: 3 }]);
  });

  it('a refused send gives no success toast and lets the user send again at once', async () => {
    harness.reply(SEND, { code: 400, msg: '发送过于频繁' });
    await openEdit();
    type('13900139000', '');
    fireEvent.press(screen.getByTestId('sub-account-send'));
    // The control's normal label is back, which means the refusal ended the countdown instead of
    // letting it run out.
    await waitFor(() => expect(screen.getByText('获取验证码')).toBeTruthy());
    expect(toast.mock.calls).toEqual([['发送过于频繁']]);
  });

  it('an account argument that is no record opens the add mode', async () => {
    // A plain object with the right fields is not a UserInfoDTO, and the page then falls back to
    // adding.
    await openEdit({ account: { name: '李娜', mobile_no: '13900139001' } });
    expect(screen.getByText('添加子账号')).toBeTruthy();
    expect(screen.getByTestId('sub-account-phone')).toBeTruthy();
  });
});

describe('detail mode', () => {
  // The id and auth_user_id differ so that the switch test can tell which of them was sent.
  const account = new UserInfoDTO({ id: 20031, name: '李娜', mobile_no: '13900139001', auth_user_id: 30031 });

  it('shows the name and the full phone; an absent value shows as empty text', async () => {
    await openEdit({ account: new UserInfoDTO({ mobile_no: '13900139001' }) });
    expect(screen.getByText('子账号详情')).toBeTruthy();
    expect(screen.getByText('13900139001')).toBeTruthy();
    // The exact match means nothing follows the label, so a stray "undefined" would fail the test.
    expect(screen.getByTestId('sub-account-name')).toHaveTextContent('子账号名称', { exact: true });
  });

  it('"切换账号" sends the exact body, becomes the sub-account session and closes this page and the list', async () => {
    harness.reply(SUB_LOGIN, ok({ id: 20031, name: '李娜', token: 'tok-sub' }));
    // These two answers serve the list page that lies under the edit page in this test.
    harness.reply('team_manager/get_auth_user_record', ok({ total: 0, list: [] }));
    harness.reply('team_manager/get_account_auth_record', ok({ total: 0, list: [] }));
    await openEdit({ account }, '/sub_account');
    const loading = jest.spyOn(CompLoading, 'showLoading');
    fireEvent.press(screen.getByText('切换账号'));
    // both pages are gone: the user is back on the tab shell that opened the list
    await waitFor(() => expect(Routes.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/']));
    // user_id is the logged-in user, 7, while auth_user_id and the phone come from the account:
    // 30031, not its id 20031.
    expect(bodies(harness, SUB_LOGIN)).toEqual([
      { user_id: 7, auth_user_id: 30031, mobile_no: '13900139001' },
    ]);
    expect(loading).toHaveBeenCalledWith('切换中');
    expect(toast).toHaveBeenCalledWith('切换成功');
    // The token from the switch reply has replaced tok-1, so the session now belongs to the
    // sub-account.
    expect(session.userInfo.token).toBe('tok-sub');
    await settle();
  });

  it('a null switch reply leaves the session and the page', async () => {
    harness.reply(SUB_LOGIN, ok(null));
    await openEdit({ account });
    fireEvent.press(screen.getByText('切换账号'));
    await waitFor(() => expect(harness.requests(SUB_LOGIN)).toHaveLength(1));
    // The checks below expect that something did not happen, and they would pass too early if the
    // reply were still being handled. A closed loading box marks the end of it.
    await waitFor(() => expect(OverlayStack.topOpen('loading')).toBeUndefined());
    expect(toast).not.toHaveBeenCalledWith('切换成功');
    expect(session.userInfo.token).toBe('tok-1');
    expect(screen.getByTestId('sub-account-edit-page')).toBeTruthy();
  });
});
