/** The photo gallery of the platform. */
export declare class SaveImageUtilGallery {
  /** Saves image bytes as a picture; rejects when the gallery did not take it. */
  static save(bytes: Uint8Array, extension: string): Promise<void>;
}
