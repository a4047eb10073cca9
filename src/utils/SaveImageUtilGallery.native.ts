import { File, Paths } from 'expo-file-system';
import { saveToLibraryAsync } from 'expo-media-library/legacy';

export class SaveImageUtilGallery {
  static async save(bytes: Uint8Array, extension: string): Promise<void> {
    // the gallery takes files only, named with their image type
    const file = new File(Paths.cache, `saved-${Date.now()}.${extension}`);
    file.write(bytes);
    try {
      await saveToLibraryAsync(file.uri);
    } finally {
      file.delete();
    }
  }
}
