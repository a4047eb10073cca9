import type * as ImagePicker from 'expo-image-picker';

import { CompToast } from '../../components/CompToast';
import { ImagePickerLoader } from '../../utils/ImagePickerLoader';

/** Where a picked picture comes from. */
export type PictureSource = 'album' | 'camera';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

/**
 * One picture for the chat, from the album or the camera; in the browser both are a file input. Answers the
 * picture's local address, or null when the user cancels or refuses the camera.
 */
export class ChatPicturePicker {
  static async pick(source: PictureSource): Promise<string | null> {
    const picker = await ImagePickerLoader.load();
    if (source === 'camera' && !(await ChatPicturePicker.cameraAllowed(picker))) return null;
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(OPTIONS)
        : await picker.launchImageLibraryAsync(OPTIONS);
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  }

  // the system photo picker needs no permission; the camera does (the browser's file input grants it at once)
  private static async cameraAllowed(picker: typeof ImagePicker): Promise<boolean> {
    const { granted } = await picker.requestCameraPermissionsAsync();
    if (!granted) CompToast.showToast('权限申请失败');
    return granted;
  }
}
