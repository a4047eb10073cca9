import { forwardRef, useImperativeHandle } from 'react';

import type { CardCameraHandle, CardShot } from '../src/pages/cards/CardCamera';
import type { CropRect } from '../src/pages/cards/CardFrame';

/** What the card camera double answers: the next shot (undefined: camera not ready) and the shots asked for. */
export const cameraDouble: { shot: CardShot | undefined; taken: number } = { shot: undefined, taken: 0 };

/** Stands in for the camera preview: no view, and `takePicture` answers `cameraDouble.shot`. */
export const FakeCardCamera = forwardRef<CardCameraHandle>(function FakeCardCamera(_props, ref) {
  useImperativeHandle(ref, () => ({
    async takePicture() {
      cameraDouble.taken += 1;
      return cameraDouble.shot;
    },
  }));
  return null;
});

/** Stands in for the gallery and the image work; records every crop and answers the files it was given. */
export const photoDeviceDouble = {
  picked: undefined as string | undefined,
  cropped: '',
  crops: [] as { uri: string; rect: CropRect }[],
  reset(): void {
    cameraDouble.shot = undefined;
    cameraDouble.taken = 0;
    this.picked = undefined;
    this.cropped = '';
    this.crops = [];
  },
  async pickImage(): Promise<string | undefined> {
    return photoDeviceDouble.picked;
  },
  async cropToFramePng(uri: string, rect: CropRect): Promise<string> {
    photoDeviceDouble.crops.push({ uri, rect });
    return photoDeviceDouble.cropped;
  },
};
