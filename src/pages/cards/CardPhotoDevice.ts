import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { ImagePickerLoader } from '../../utils/ImagePickerLoader';
import { CARD_FRAME, type CropRect } from './CardFrame';

/**
 * The gallery and the image work of the card photo screen. expo-image-picker and expo-image-manipulator serve both
 * the phone and the browser (a file input and a canvas there); the tests put a double in its place.
 */
export const CardPhotoDevice = {
  /** One picture from the gallery, unchanged; undefined when the user cancels. */
  async pickImage(): Promise<string | undefined> {
    const picker = await ImagePickerLoader.load();
    const result = await picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },

  /** Cuts `rect` out of the photo and writes it as a PNG of the frame's size; answers the new file. */
  async cropToFramePng(uri: string, rect: CropRect): Promise<string> {
    const image = await ImageManipulator.manipulate(uri)
      .crop(rect)
      .resize({ width: CARD_FRAME.width, height: CARD_FRAME.height })
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    return saved.uri;
  },
};
