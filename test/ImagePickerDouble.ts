/**
 * Stands in for expo-image-picker: each launch answers the next queued pick (a file address, or null for a cancel)
 * and records which source was asked; the camera permission answers `cameraGranted`.
 */
export class ImagePickerDouble {
  readonly launches: ('album' | 'camera')[] = [];
  private readonly picks: (string | null)[] = [];
  cameraGranted = true;

  /** Queues the answer of the next launch. */
  willPick(uri: string | null): void {
    this.picks.push(uri);
  }

  reset(): void {
    this.launches.length = 0;
    this.picks.length = 0;
    this.cameraGranted = true;
  }

  readonly launchImageLibraryAsync = () => this.answer('album');
  readonly launchCameraAsync = () => this.answer('camera');
  readonly requestCameraPermissionsAsync = async () => ({
    granted: this.cameraGranted,
    canAskAgain: true,
    status: this.cameraGranted ? 'granted' : 'denied',
    expires: 'never',
  });

  private async answer(source: 'album' | 'camera') {
    this.launches.push(source);
    const uri = this.picks.shift() ?? null;
    return uri === null
      ? { canceled: true, assets: null }
      : { canceled: false, assets: [{ uri, width: 4, height: 4, type: 'image' }] };
  }
}
