import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';

/** Decodes image files. */
export class ImageUtil {
  /** The file's image stretched to exactly `width` × `height` pixels (cut to whole numbers); no file is written. */
  async changeFileWithImage(path: string, width: number, height: number): Promise<ImageRef> {
    const size = { width: Math.trunc(width), height: Math.trunc(height) };
    return ImageManipulator.manipulate(path).resize(size).renderAsync();
  }
}
