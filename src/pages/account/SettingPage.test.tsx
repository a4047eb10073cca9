/*
 * Runs the settings page inside the app shell against a test server, with the updater and the
 * permission platform replaced by doubles. Each test enters through openSettings, which sets the
 * version and user replies, pushes the route and returns only after the page's version check has
 * been answered. Spies on routing are added after that, so the push that opened the page is not
 * among their calls. Request counts are compared with a baseline for the same reason, since the
 * shell can send requests of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppUpdater } from '../../bridges/AppUpdater';
import { CompToast } from '../../components/CompToast';
import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { OverlayStack } from '../../components/OverlayStack';
import { Routes } from '../../entry/Routes';
import type { UserInfoProvider } from '../../models/UserInfoProvider';
import { AppVersionUtil } from '../../utils/AppVersionUtil';
import type { AppUpdaterDouble } from '../../../test/AppUpdaterDouble';
import { openShell, pastDoubleTap, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';
import { PermissionPlatformDouble } from '../../../test/PermissionPlatformDouble';

// Jest lifts this call above the imports, so the factory loads the double itself. It creates a
// single instance, the same object that the tests configure through updater.
jest.mock('../../bridges/AppUpdater', () => ({
  AppUpdater: new (jest.requireActual('../../../test/AppUpdaterDouble').AppUpdaterDouble)(),
}));
jest.mock('../../utils/PermissionUtilPlatform', () => ({
  PermissionUtilPlatform: jest.requireActual('../../../test/PermissionPlatformDouble')
    .PermissionPlatformDouble,
}));

const VERSION = 'home/get_app_new_version';
const MY_INFO = 'user/get_my_info';
const NEW_URL = 'https://dl.example.com/corvane-2.0.apk';
const updater = AppUpdater as AppUpdaterDouble;
const harness = screenTestHarness();
/**
 * Set by openSettings, so it must not be read before that call has finished.
 */
let session: UserInfoProvider;
let toast: jest.SpyInstance;

beforeEach(() => {
  updater.reset();
  PermissionPlatformDouble.reset();
  // Toasts are recorded but not drawn. With the version pinned to 1.2.0, the "v1.2.0" label and
  // the ver_no in the request do not depend on the build.
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  jest.spyOn(AppVersionUtil, 'version').mockReturnValue('1.2.0');
});

/** Opens the settings through the route table, logged in or not, once the version answer has come. */
async function openSettings({ login = true, newVersion = '' as unknown } = {}) {
  // A null stands for a failed check and is sent as an error code in the body; other values are
  // wrapped as a successful answer.
  harness.reply(VERSION, newVersion === null ? { code: 500, msg: '服务异常' } : ok(newVersion));
  harness.reply(MY_INFO, ok({ id: 7, nick_name: '伟哥理财', mobile_no: '13800138000' }));
  session = await openShell(harness, login ? {} : null);
  // the mall home may check for a version of its own at start-up
  const before = harness.requests(VERSION).length;
  act(() => void Routes.push('/setting'));
  await screen.findByTestId('setting-page');
  // If the shell has already sent one check, this waits for the second and the function returns 2.
  // The request is counted when it arrives, so the settle after it is needed for the answer to
  // reach the page.
  await waitFor(() => expect(harness.requests(VERSION).length).toBe(before + 1));
  await settle();
  return before + 1;
}

describe('rows', () => {
  // Builds the expected arguments of a push to the web view. Without webParams the field is
  // undefined, which toEqual treats like a missing one.
  const web = (webRoute: string, title: string, webParams?: object) => [
    '/web_view',
    { webRoute, webParams, webConfig: new WebViewConfigDTO({ appBarVisible: true, appBarText: title }) },
  ];
  it.each([
    ['账号资料', ['/user_info']],
    ['修改支付密码', web('page-pay-update', '修改支付密码')],
    ['修改登录密码', web('page-update-passward', '修改登录密码')],
    ['用户协议', web('page-common-rich-text', '用户协议', { type: 1 })],
    ['隐私政策', web('page-common-rich-text', '隐私政策', { type: 2 })],
  ])('"%s" opens %j', async (label, call) => {
    await openSettings();
    // Replaced so that no page really opens. Comparing the whole call list below also fails on a
    // second push.
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText(label));
    expect(push.mock.calls).toEqual([call]);
  });

  it('shows the two sections and the rows in order', async () => {
    await openSettings();
    // Collects the texts in render order and keeps the known ones, so a missing, repeated or
    // swapped row breaks the comparison. The version has to be a single string child to match
    // "v1.2.0".
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    const order = ['设置', '账号相关', '账号资料', '销毁账号', '修改账号', '修改支付密码', '修改登录密码'];
    const rest = ['隐私设置', '用户协议', '隐私政策', '检测更新', 'v1.2.0', '退出当前账号'];
    expect(texts.filter((t) => [...order, ...rest].includes(t))).toEqual([...order, ...rest]);
  });

  it('a double tap on "销毁账号" shows one dialog; once it is closed a tap shows it again', async () => {
    await openSettings();
    const dialogs = () => OverlayStack.getSnapshot().filter((e) => e.kind === 'dialog' && !e.closing).length;
    // Both presses happen before a redraw, so the second one cannot be stopped by the dialog
    // already covering the row.
    act(() => {
      fireEvent.press(screen.getByText('销毁账号'));
      fireEvent.press(screen.getByText('销毁账号'));
    });
    await settle();
    expect(dialogs()).toBe(1);
    fireEvent.press(screen.getByText('取消'));
    await pastDoubleTap();
    expect(dialogs()).toBe(0);
    fireEvent.press(screen.getByText('销毁账号'));
    await settle();
    expect(dialogs()).toBe(1);
  });

  it('"销毁账号" confirmed sends no request and sends the user to the customer service', async () => {
    await openSettings();
    // Counts requests to every path, so the test fails whatever endpoint a confirmation might
    // call.
    const before = harness.server.requests.length;
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('销毁账号'));
    await screen.findByText('此操作不可恢复，是否继续销毁账号？');
    fireEvent.press(screen.getByText('确认'));
    // Checked without waiting: the toast and the push have to happen within the press itself. Only
    // the request count needs the settle further down.
    expect(toast.mock.calls).toEqual([['请联系客服注销账号']]);
    expect(push.mock.calls).toEqual([['/link_us']]);
    await settle();
    expect(harness.server.requests.length).toBe(before);
    expect(session.isLogin).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    '"修改账号" opens the phone rebinding; closing it refreshes the user when logged in (%s)',
    async (login, refreshes) => {
      await openSettings({ login });
      // Taken with the page already open, because start-up may have fetched the user before. Only
      // the difference made by closing the editor counts.
      const before = harness.requests(MY_INFO).length;
      fireEvent.press(screen.getByText('修改账号'));
      await screen.findByText('换绑手机号');
      act(() => Routes.pop());
      await waitFor(() => expect(screen.queryByTestId('edit-profile-page')).toBeNull());
      await settle();
      expect(harness.requests(MY_INFO).length - before).toBe(refreshes);
    },
  );
});

describe('update check', () => {
  it('asks once with the installed version and channel; a newer version shows the badge and opens the download', async () => {
    const checks = await openSettings({ newVersion: NEW_URL });
    // The last request is the settings page's own; an earlier one may come from the mall home.
    expect(JSON.parse(harness.requests(VERSION).at(-1)!.body.toString())).toEqual({
      ver_no: '1.2.0',
      channel_id: 15,
    });
    expect(screen.getByText('发现新版本!')).toBeTruthy();
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    fireEvent.press(screen.getByText('检测更新'));
    await screen.findByTestId('app-download-view');
    await settle(600);
    expect(updater.downloads).toEqual([NEW_URL]);
    // The tap uses the address fetched when the page opened, so the number of checks must stay as
    // openSettings returned it.
    expect(harness.requests(VERSION)).toHaveLength(checks);
  });

  it.each([
    ['the current version', ''],
    ['a failed check', null],
  ])('%s: no badge, and "已经是最新版本啦~"', async (_case, newVersion) => {
    await openSettings({ newVersion });
    expect(screen.queryByTestId('setting-new-version')).toBeNull();
    // Drops toasts shown while the page was opening, so the list below holds only what the tap
    // caused.
    toast.mockClear();
    fireEvent.press(screen.getByText('检测更新'));
    expect(toast.mock.calls).toEqual([['已经是最新版本啦~']]);
    expect(screen.queryByTestId('app-download-view')).toBeNull();
  });

  // The last two columns say whether the download view and the settings dialog appear. A plain
  // denial shows neither, and no toast either.
  it.each([
    ['granted', 'the download', true, false],
    ['permanentlyDenied', 'the settings dialog', false, true],
    ['denied', 'nothing', false, false],
  ] as const)('storage permission %s: %s', async (answer, _what, download, settings) => {
    updater.permissions = ['photos', 'storage'];
    PermissionPlatformDouble.answer = answer;
    await openSettings({ newVersion: NEW_URL });
    fireEvent.press(screen.getByText('检测更新'));
    await settle();
    // With the permissions already granted nothing is requested; otherwise the updater's whole
    // list is asked for, in its order.
    expect(PermissionPlatformDouble.asked).toEqual(answer === 'granted' ? [] : ['photos', 'storage']);
    expect(screen.queryByTestId('app-download-view') !== null).toBe(download);
    expect(screen.queryByText('请开启读写权限') !== null).toBe(settings);
    if (settings) expect(screen.getByText('开启读写权限后才可以下载升级版本哦')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('where the store takes updates, the address is handed to it', async () => {
    updater.mode = 'store';
    await openSettings({ newVersion: NEW_URL });
    fireEvent.press(screen.getByText('检测更新'));
    await settle();
    expect(updater.opened).toEqual([NEW_URL]);
    expect(screen.queryByTestId('app-download-view')).toBeNull();
  });
});

describe('logout', () => {
  it('closes the settings first, then logs out once', async () => {
    await openSettings();
    const steps: string[] = [];
    const pop = jest.spyOn(Routes, 'pop');
    // Records the login state at the moment of closing: "pop:true" proves the page was closed
    // while the user was still logged in. The real pop does not run.
    pop.mockImplementation(() => void steps.push(`pop:${session.isLogin}`));
    // This spy passes the call through, so the session really ends and isLogin can be checked
    // afterwards.
    const logout = jest.spyOn(session, 'logout');
    // the command frees its control a promise step after the tap
    await act(async () => fireEvent.press(screen.getByText('退出当前账号')));
    expect(steps).toEqual(['pop:true']);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(session.isLogin).toBe(false);
  });

  it('a double tap, before the page redraws, closes one page and logs out once', async () => {
    await openSettings();
    const pop = jest.spyOn(Routes, 'pop').mockImplementation(() => {});
    const logout = jest.spyOn(session, 'logout');
    // both taps before act draws anything; act waits for the command to free its control
    await act(async () => {
      fireEvent.press(screen.getByText('退出当前账号'));
      fireEvent.press(screen.getByText('退出当前账号'));
    });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('does nothing while logged out', async () => {
    await openSettings({ login: false });
    const pop = jest.spyOn(Routes, 'pop');
    const logout = jest.spyOn(session, 'logout');
    await act(async () => fireEvent.press(screen.getByText('退出当前账号')));
    expect(pop).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    // The row can be pressed while logged out, but the page must stay open.
    expect(screen.getByTestId('setting-page')).toBeTruthy();
  });
});
