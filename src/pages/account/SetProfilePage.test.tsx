/*
 * Runs the profile page inside the app shell against a test server, with the image picker and the
 * permission platform replaced by doubles. Tests set the server replies and picker answers they
 * need, then go through openProfile, which opens the shell and pushes the route. The avatar tests
 * follow one chain: a picked address, the upload, the edit request that stores the returned
 * address, and a user refresh that brings it back to the page. The doubles are shared by the whole
 * module, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { CompLoading } from '../../components/CompLoading';
import { OverlayStack } from '../../components/OverlayStack';
import { Routes } from '../../entry/Routes';
import { SaveImageUtil } from '../../utils/SaveImageUtil';
import { avatarSource } from '../../../test/AccountTestKit';
import { bodyOf, openShell, pastDoubleTap, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { type MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';
import { PermissionPlatformDouble } from '../../../test/PermissionPlatformDouble';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
jest.mock('../../utils/PermissionUtilPlatform', () => ({
  PermissionUtilPlatform: jest.requireActual('../../../test/PermissionPlatformDouble')
    .PermissionPlatformDouble,
}));
// the browser's way to read a picked file; the phone's reads it from disk
jest.mock('../../utils/UploadFilePart', () => jest.requireActual('../../utils/UploadFilePart.web'));

/**
 * The harness takes these paths without the "/api_quev/" prefix; the failed upload case talks to
 * the server directly and has to write it out.
 */
const UPLOAD = 'upload_file';
const EDIT = 'user/edit_user_info';
const MY_INFO = 'user/get_my_info';
const NEW_AVATAR = 'https://img.example.com/avatar-2.png';
const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const album = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const harness = screenTestHarness();

// A 'denied' answer or a picked photo left over from one test would otherwise decide the next one.
// After the reset the pickers return undefined until a test gives them a result.
beforeEach(() => {
  PermissionPlatformDouble.reset();
  album.mockReset();
  camera.mockReset();
  harness.server.on('/picked/photo.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(PHOTO);
  });
});

/**
 * The default replaces only undefined, so an explicit null gets through and means logged out.
 */
async function openProfile(user: Parameters<typeof MainRoadTestHarness.user>[0] | null = {}) {
  await openShell(harness, user);
  act(() => void Routes.push('/set_profile'));
  await screen.findByTestId('set-profile-page');
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Built on each call, so the server's origin is read while a test runs and not when the module
 * loads.
 */
const picked = () => ({ canceled: false, assets: [{ uri: `${harness.server.origin}/picked/photo.png` }] });

/**
 * The sheet appears some time after the tap, hence the waiting find; settling afterwards lets the
 * chosen row's work get going.
 */
async function chooseInSheet(label: string) {
  fireEvent.press(screen.getByTestId('set-profile-avatar'));
  fireEvent.press(await screen.findByText(label));
  await settle();
}

describe('rows', () => {
  // Characters 3 to 7 of 13812345678 are hidden, giving 138****5678. The 18-character identity
  // number keeps its first 1 and last 4 around 16 asterisks.
  it.each([
    ['logged in', {}, '138****5678', '1****************4'],
    ['logged out', null, '', ''],
  ])('%s: phone "%s" and identity number "%s"', async (_case, user, phone, idNumber) => {
    harness.reply(MY_INFO, ok({ id: 7, nick_name: '伟哥理财' }));
    // An empty object is truthy, so the logged-in case gets the full user here, while null stays
    // null.
    await openProfile(user && { mobile_no: '13812345678', id_number: '110101199001011234', name: '张三' });
    expect(text('set-profile-phone')).toBe(phone);
    expect(text('set-profile-id-number')).toBe(idNumber);
  });

  it('logged out: the default avatar, and a tap on it opens no sheet', async () => {
    await openProfile(null);
    expect(avatarSource()).toBe(require('../../../assets/images/avatar.png'));
    fireEvent.press(screen.getByTestId('set-profile-avatar'));
    expect(screen.queryByText('从相册中选择')).toBeNull();
  });

  it('"昵称" opens the nickname editor; closing it refreshes the user', async () => {
    // Nothing is typed in the editor: the new name exists only in this reply, so the page can show
    // it only after fetching the user.
    harness.reply(MY_INFO, ok({ id: 7, nick_name: '新昵称' }));
    await openProfile();
    fireEvent.press(screen.getByText('昵称'));
    await screen.findByTestId('edit-profile-nickname');
    act(() => Routes.pop());
    await waitFor(() => expect(text('set-profile-nickname')).toBe('新昵称'));
  });
});

describe('avatar', () => {
  it('uploads the picked photo under "请稍后...", stores its address and shows the refreshed avatar', async () => {
    album.mockResolvedValue(picked());
    // The upload answers with img_url at the top level, unlike the other two replies, which are
    // wrapped by ok.
    harness.reply(UPLOAD, { img_url: NEW_AVATAR });
    harness.reply(EDIT, ok(1));
    harness.reply(MY_INFO, ok({ id: 7, nick_name: '伟哥理财', head_image: NEW_AVATAR }));
    await openProfile({ head_image: '' });
    // Spied on only after the page is open, so loading calls made during start-up are not counted
    // below.
    const loading = jest.spyOn(CompLoading, 'showLoading');
    await chooseInSheet('从相册中选择');
    await waitFor(() => expect(avatarSource()).toEqual({ uri: NEW_AVATAR }));
    expect(harness.requests(UPLOAD)).toHaveLength(1);
    expect(bodyOf(harness, EDIT)).toEqual({ head_image: NEW_AVATAR });
    expect(loading.mock.calls).toEqual([['请稍后...'], ['']]);
    expect(screen.queryByTestId('comp-loading')).toBeNull();
  });

  it('the camera asks for its permission first; a refusal takes no photo', async () => {
    PermissionPlatformDouble.answer = 'denied';
    await openProfile();
    await chooseInSheet('拍摄');
    expect(PermissionPlatformDouble.asked).toEqual(['camera']);
    expect(camera).not.toHaveBeenCalled();
  });

  // The null answer stands for a successful pick, which is why that case expects one upload and
  // the cancelled one none.
  it.each([
    ['a cancelled picker', { canceled: true, assets: null }, 0],
    ['a failed upload', null, 1],
  ])('%s changes nothing', async (_case, answer, uploads) => {
    album.mockResolvedValue(answer ?? picked());
    harness.server.reply(`/api_quev/${UPLOAD}`, { msg: '仅支持上传图片' }, 400);
    await openProfile({ head_image: 'https://img.example.com/old.png' });
    await chooseInSheet('从相册中选择');
    // The zero count below would also hold if it were checked too early; the wait gives a late
    // edit request time to arrive.
    await settle(100);
    expect(harness.requests(UPLOAD)).toHaveLength(uploads);
    expect(harness.requests(EDIT)).toHaveLength(0);
    expect(avatarSource()).toEqual({ uri: 'https://img.example.com/old.png' });
    expect(screen.queryByTestId('comp-loading')).toBeNull();
  });

  it('a double tap opens one sheet, a tap while it shows none more; after "取消" a tap opens it again', async () => {
    // A sheet on its way out can still be in the stack, so entries marked as closing are left out.
    const openSheets = () => OverlayStack.getSnapshot().filter((e) => e.kind === 'sheet' && !e.closing);
    await openProfile();
    // One act holds both presses, so nothing is redrawn between them and the second meets the same
    // handlers as the first.
    act(() => {
      fireEvent.press(screen.getByTestId('set-profile-avatar'));
      fireEvent.press(screen.getByTestId('set-profile-avatar'));
    });
    await settle();
    fireEvent.press(screen.getByTestId('set-profile-avatar'));
    await settle();
    expect(openSheets()).toHaveLength(1);

    fireEvent.press(screen.getByText('取消'));
    await pastDoubleTap();
    expect(openSheets()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('set-profile-avatar'));
    await settle();
    expect(openSheets()).toHaveLength(1);
  });

  it('"查看大图" shows the avatar large; a long press then "保存图片" saves it', async () => {
    // Spied on the prototype, so it catches the call whichever instance makes it, and no picture
    // is really saved.
    const save = jest.spyOn(SaveImageUtil.prototype, 'saveNetImage').mockResolvedValue();
    await openProfile({ head_image: 'https://img.example.com/old.png' });
    await chooseInSheet('查看大图');
    await screen.findByTestId('enlarge-image');
    // the large picture comes as the sheet goes: it takes a press once the tap that chose it is over
    await pastDoubleTap();
    fireEvent(screen.getByTestId('enlarge-image'), 'longPress');
    fireEvent.press(await screen.findByText('保存图片'));
    expect(save).toHaveBeenCalledWith('https://img.example.com/old.png');
  });
});
