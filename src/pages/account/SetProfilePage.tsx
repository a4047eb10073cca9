/*
 * Shows the logged-in user's personal data as a column of cells and lets the avatar, nickname and
 * phone number be changed. The session record is the one source for the cells: no edit writes to
 * it here, each ends by asking the session to fetch the user again. An avatar change runs from the
 * choose sheet through picking, upload and profile update, and stops at the first step that gives
 * nothing. The nickname and phone edits happen on a pushed page, and the refresh follows once that
 * page has closed.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompLoading } from '../../components/CompLoading';
import { AppTheme } from '../../constants/AppTheme';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import type { UserInfoProvider } from '../../models/UserInfoProvider';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnFailure } from '../../utils/Log';
import { PermissionUtil } from '../../utils/PermissionUtil';
import { UploadLocalUtil } from '../../utils/UploadLocalUtil';
import { AvatarValue, CellTitle, CellValue, maskIdNumber, maskPhone } from './AccountCells';
import { showChooseSheet } from './ChooseSheet';
import { EditProfilePage } from './EditProfilePage';
import { showEnLargeView } from './EnLargeView';
import { pickPhoto, type PhotoSource } from './pickPhoto';

const A = AdapterUtil;

/** Replaces the avatar: a picture, its upload, the profile update, then the refreshed record. */
async function changeAvatar(session: UserInfoProvider, source: PhotoSource): Promise<void> {
  // An empty path ends the change before the loading layer or any request appears.
  const path = await pickPhoto(source).catch(warnFailure('选择图片'));
  if (!path) return;
  // The loading layer covers the upload alone; the pick before it runs without one.
  const address = await CompLoading.during('请稍后...', () => new UploadLocalUtil().Upload(path)).catch(
    warnFailure('上传头像'),
  );
  // Without an address the update must not run, or the record would get an empty picture.
  if (!address) return;
  // Only head_image is sent, so the request names no other field of the profile.
  const reply = await CompLoading.during('', () =>
    new UserService().updateUserInfo({ head_image: address }),
  ).catch(warnFailure('修改头像'));
  // The test is against null and undefined, so an empty string as reply still counts as done and
  // triggers the refresh, which is not awaited.
  if (reply != null) void session.getUserInfo();
}

/** The personal data: avatar (replace or view large), nickname, name, phone and identity number. */
export function SetProfilePage() {
  const session = useUserInfo();
  const user = session.userInfo;
  const isLogin = session.isLogin;

  const showChooseAvatar = (headImage: string) =>
    showChooseSheet(
      [
        { label: '从相册中选择', action: () => void changeAvatar(session, 'album') },
        {
          label: '拍摄',
          // Taking a picture needs the camera permission first, and the last callback runs once it
          // is granted. The album entry starts the change directly.
          action: () =>
            void PermissionUtil.checkPermission(['camera'], undefined, undefined, () => {
              void changeAvatar(session, 'camera');
            }).catch(warnFailure('相机权限')),
        },
        { label: '查看大图', action: () => showEnLargeView(headImage) },
        { label: '取消' },
      ],
      450,
    );

  // Kind 1 is opened from the nickname row, kind 2 from the phone row.
  const edit = async (editKind: 1 | 2) => {
    await Routes.pushPage(EditProfilePage, { editKind });
    // The login state is read from the session again after the page has closed, not from the value
    // captured at render, because it may have changed in between.
    if (session.isLogin) void session.getUserInfo();
  };

  // While logged out the avatar cell gets neither picture nor tap, and the phone and identity
  // cells stay blank instead of passing missing values to the masks.
  return (
    <View testID="set-profile-page" style={styles.page}>
      <CompAppBar brightness="light" title="个人资料" />
      <ScrollView>
        <CompActionCell
          testID="set-profile-avatar"
          height={A.height(140)}
          margin={{ marginTop: A.height(16) }}
          title={<CellTitle>头像</CellTitle>}
          value={<AvatarValue uri={isLogin ? user.head_image : undefined} />}
          onTap={isLogin ? () => showChooseAvatar(user.head_image ?? '') : undefined}
          showArrow
          showDivider
        />
        <CompActionCell
          title={<CellTitle>昵称</CellTitle>}
          value={<CellValue testID="set-profile-nickname">{user.nick_name ?? ''}</CellValue>}
          onTap={() => void edit(1)}
          showArrow
          showDivider
        />
        <CompActionCell
          title={<CellTitle>姓名</CellTitle>}
          value={<CellValue testID="set-profile-name">{user.name ?? ''}</CellValue>}
          showArrow={false}
          showDivider
        />
        <CompActionCell
          title={<CellTitle>手机号</CellTitle>}
          value={<CellValue testID="set-profile-phone">{isLogin ? maskPhone(user.mobile_no) : ''}</CellValue>}
          onTap={() => void edit(2)}
          showArrow
          showDivider
        />
        <CompActionCell
          title={<CellTitle>身份证号</CellTitle>}
          value={
            <CellValue testID="set-profile-id-number">
              {isLogin ? maskIdNumber(user.id_number) : ''}
            </CellValue>
          }
          showArrow={false}
          showDivider={false}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
});
