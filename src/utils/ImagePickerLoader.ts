import type * as ExpoImagePicker from 'expo-image-picker';

/**
 * Loads the image picker library on first use. Everything that needs it goes through here, so in the browser build
 * it forms one chunk of its own instead of joining the chunk that the start-up loads for every on-demand page.
 */
export class ImagePickerLoader {
  static load(): Promise<typeof ExpoImagePicker> {
    return import('expo-image-picker');
  }
}
