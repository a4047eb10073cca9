import { Component } from 'react';

interface ViewProps {
  pictureSize?: string;
  onCameraReady?: () => void;
}

/** What the camera double offers and what it saw; `reset()` before each test. */
export const expoCameraDouble = {
  granted: true,
  /** The device's picture sizes, or an error the query fails with. */
  sizes: [] as string[] | Error,
  /** The picture size of every shot, in order. */
  shots: [] as (string | undefined)[],
  view: undefined as FakeCameraView | undefined,
  reset(): void {
    this.granted = true;
    this.sizes = [];
    this.shots = [];
    this.view = undefined;
  },
};

/** Stands in for expo-camera's view: it lists the sizes it was given and shoots at the size it is set to. */
export class FakeCameraView extends Component<ViewProps> {
  componentDidMount(): void {
    expoCameraDouble.view = this;
  }

  /** The camera reports that its preview runs. */
  ready(): void {
    this.props.onCameraReady?.();
  }

  async getAvailablePictureSizesAsync(): Promise<string[]> {
    const { sizes } = expoCameraDouble;
    if (sizes instanceof Error) throw sizes;
    return sizes;
  }

  async takePictureAsync() {
    expoCameraDouble.shots.push(this.props.pictureSize);
    return { uri: 'file:///cache/shot.jpg', width: 4000, height: 3000 };
  }

  render() {
    return null;
  }
}

export const Camera = {
  requestCameraPermissionsAsync: async () => ({ granted: expoCameraDouble.granted }),
};
export const CameraView = FakeCameraView;
