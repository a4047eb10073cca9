/*
 * Lists the account actions, the agreements, the version check and logout, and sends most rows on
 * to other routes. On opening, the page asks the backend once whether a newer version exists and
 * keeps the returned address in state. That address decides both the badge and what a tap on the
 * update row does: a toast, a download after the storage permission, or the store. Account removal
 * and logout run through useCommand so that a double tap acts once.
 */
import { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppUpdater } from '../../bridges/AppUpdater';
import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompConfirm } from '../../components/CompConfirm';
import { CompToast } from '../../components/CompToast';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { Config } from '../../entry/Config';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import { HomeService } from '../../services/HomeService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { AppVersionUtil } from '../../utils/AppVersionUtil';
import { Log } from '../../utils/Log';
import { PermissionUtil } from '../../utils/PermissionUtil';
import { CellTitle, cellTitleView } from './AccountCells';
import { showAppDownload } from './AppDownloadView';
import { EditProfilePage } from './EditProfilePage';

const A = AdapterUtil;

/**
 * The title goes into the web view's own app bar, so the web page does not have to supply one.
 * webParams stays undefined for pages that take none.
 */
function openWeb(webRoute: string, title: string, webParams?: Record<string, unknown>): void {
  void Routes.push('/web_view', {
    webRoute,
    webParams,
    webConfig: new WebViewConfigDTO({ appBarVisible: true, appBarText: title }),
  });
}

/**
 * Shared end of the download and store paths: details go to the log, the user sees a short toast.
 */
function updateFailed(error: unknown): void {
  Log.inst.error(`Failed to make OTA update. Details: ${String(error)}`);
  CompToast.showToast('更新失败');
}

/**
 * Shown when the permission can no longer be asked for in the app. A tap outside does not close
 * it. Confirming opens the system settings and nothing more, so the user taps the update row again
 * afterwards; if the settings cannot be opened, that is only logged.
 */
function askForSettings(): void {
  void showAnimationDialog(
    () => (
      <CompConfirm
        title="请开启读写权限"
        content={<Text style={styles.dialogText}>开启读写权限后才可以下载升级版本哦</Text>}
        confirmText="去开启权限"
        onConfirm={() =>
          void Linking.openSettings().catch((error: unknown) =>
            Log.inst.warn(`无法打开系统设置：${String(error)}`),
          )
        }
      />
    ),
    { barrierDismissible: false },
  );
}

// No request for it exists: the user is sent to the customer service instead of being told it was filed.
function confirmDestroy(): Promise<void> {
  // The dialog's promise is returned so that the command stays busy until the dialog has closed.
  // Without it a second tap would stack another one.
  return showAnimationDialog(() => (
    <CompConfirm
      title="此操作不可恢复，是否继续销毁账号？"
      onConfirm={() => {
        CompToast.showToast('请联系客服注销账号');
        void Routes.push('/link_us');
      }}
    />
  ));
}

/** Account actions, the agreements, the update check with its download, and logout. */
export function SettingPage() {
  const session = useUserInfo();
  const mounted = useMountedRef();
  // Made once by the lazy initialiser. The effect below depends on it, so a new service at each
  // render would repeat the version request.
  const [home] = useState(() => new HomeService());
  // the installed version is known at once here; the check needs it first
  const [installedVersion] = useState(() => AppVersionUtil.version());
  // An empty string means that no newer version is known: before the answer, after a failed check,
  // or when the backend offers none.
  const [latestVersionUrl, setLatestVersionUrl] = useState('');
  const isLogin = session.isLogin;

  // once per opening; "检测更新" does not ask again
  useEffect(() => {
    // The backend compares by installed version and channel and answers with an address, for
    // example one for 2.0 when 1.2.0 is sent.
    home
      .getAppNewVersion({ ver_no: installedVersion, channel_id: Config.inst.channelId })
      .then((url) => {
        // The answer can arrive after the page has closed, so the state is set only while it is
        // mounted. A null answer leaves the empty string.
        if (url != null && mounted.current) setLatestVersionUrl(url);
      })
      .catch((error: unknown) => Log.inst.warn(`检测新版本失败：${String(error)}`));
  }, [home, installedVersion, mounted]);

  const showDownloadPopup = () => {
    // Fixes the address for this tap, so the callback that runs after the permission question uses
    // the same one.
    const url = latestVersionUrl;
    if (url === '') return CompToast.showToast('已经是最新版本啦~');
    // The three callbacks are, in order, for a permanent refusal, a plain refusal and a grant. A
    // plain refusal does nothing, so the user can simply tap again. A mode other than download and
    // store ends without any action.
    if (AppUpdater.mode === 'download') {
      PermissionUtil.checkPermission(
        AppUpdater.storagePermissions(),
        askForSettings,
        () => {},
        () => void showAppDownload(url),
      ).catch(updateFailed);
    } else if (AppUpdater.mode === 'store') {
      AppUpdater.openStore(url).catch(updateFailed);
    }
  };

  const editAccount = async () => {
    // Resolves when the edit page closes. The refresh then happens only if the session is still
    // logged in.
    await Routes.pushPage(EditProfilePage, { editKind: 2 });
    if (session.isLogin) void session.getUserInfo();
  };

  // one dialog for a double tap
  const destroy = useCommand(confirmDestroy);

  // a second tap before the page has redrawn would close the page below as well
  const logout = useCommand(() => {
    // The row stays visible while logged out, and without this check a tap would close the page
    // with nothing to log out of.
    if (!isLogin) return;
    // The page is closed before the session ends, so the pop runs with the user still logged in.
    // Keep this order; the tests pin it.
    Routes.pop();
    session.logout();
  });

  // The divider is on by default; the last row of each section passes false.
  const row = (title: string, onTap: () => void, showDivider = true, value?: React.ReactNode) => (
    <CompActionCell
      title={<CellTitle>{title}</CellTitle>}
      value={value}
      onTap={onTap}
      showArrow
      showDivider={showDivider}
    />
  );

  // The badge depends on the address alone, so it appears as soon as the check has delivered one,
  // while the installed version is there from the first render.
  const versionValue = (
    <View style={styles.versionValue}>
      {latestVersionUrl !== '' && (
        <View testID="setting-new-version" style={styles.badge}>
          <Text style={styles.badgeText}>发现新版本!</Text>
        </View>
      )}
      <CellTitle>{`v${installedVersion}`}</CellTitle>
    </View>
  );

  return (
    <View testID="setting-page" style={styles.page}>
      <CompAppBar brightness="light" title="设置" />
      <ScrollView>
        {cellTitleView('账号相关', 20)}
        {row('账号资料', () => void Routes.push('/user_info'))}
        {row('销毁账号', () => void destroy.run())}
        {row('修改账号', () => void editAccount())}
        {row('修改支付密码', () => openWeb('page-pay-update', '修改支付密码'))}
        {row('修改登录密码', () => openWeb('page-update-passward', '修改登录密码'), false)}
        {cellTitleView('隐私设置', 20)}
        {row('用户协议', () => openWeb('page-common-rich-text', '用户协议', { type: 1 }))}
        {row('隐私政策', () => openWeb('page-common-rich-text', '隐私政策', { type: 2 }))}
        {row('检测更新', showDownloadPopup, false, versionValue)}
        <Pressable
          testID="setting-logout"
          accessibilityRole="button"
          onPress={() => void logout.run()}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>退出当前账号</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * These sizes are scaled once, when the module loads, and not again at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  versionValue: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: A.width(140),
    height: A.height(40),
    borderRadius: A.width(20),
    marginRight: A.width(12),
    backgroundColor: AppColors.error_dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: A.fontSize(22), color: '#FFFFFF' },
  logout: { marginTop: A.height(30), padding: A.width(30), backgroundColor: '#FFFFFF', alignItems: 'center' },
  logoutText: { fontSize: A.fontSize(34), color: AppColors.error_default },
  dialogText: { fontSize: A.fontSize(28), color: AppColors.text_default, marginTop: A.height(20) },
});
