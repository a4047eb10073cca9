/**
 * Rejects each save, since a browser has no gallery to write to.
 */
export class SaveImageUtilGallery {
  static async save(): Promise<void> {
    throw new Error('当前环境没有相册');
  }
}
