import type * as ImagePicker from 'expo-image-picker';

import { ImagePickerLoader } from '../../utils/ImagePickerLoader';

export type PhotoSource = 'album' | 'camera';

/** One picture from the album or the camera, at its default size and quality; null when the user cancelled. */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  const picker = await ImagePickerLoader.load();
  const result =
    source === 'album'
      ? await picker.launchImageLibraryAsync(options)
      : await picker.launchCameraAsync(options);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
