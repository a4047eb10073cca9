import * as ImagePicker from 'expo-image-picker';

import { CompToast } from '../../components/CompToast';

/** Where a picked picture comes from. */
export type PictureSource = 'album' | 'camera';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

/**
 * One picture for the chat, from the album or the camera; in the browser both are a file input. Answers the
 * picture's local address, or null when the user cancels or refuses the camera.
 */
export class ChatPicturePicker {
  static async pick(source: PictureSource): Promise<string | null> {
    if (source === 'camera' && !(await ChatPicturePicker.cameraAllowed())) return null;
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  }

  // the system photo picker needs no permission; the camera does (the browser's file input grants it at once)
  private static async cameraAllowed(): Promise<boolean> {
    const { granted } = await ImagePicker.requestCameraPermissionsAsync();
    if (!granted) CompToast.showToast('权限申请失败');
    return granted;
  }
}
