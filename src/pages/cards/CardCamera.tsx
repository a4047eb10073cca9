import type { CameraView } from 'expo-camera';
import { forwardRef, lazy, Suspense, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { CameraLoader } from '../../utils/CameraLoader';
import { Log } from '../../utils/Log';
import type { Size } from './CardFrame';

const LazyCameraView = lazy(async () => ({ default: (await CameraLoader.load()).CameraView }));

// iOS lists named presets beside its fixed sizes; "Photo" is the full-resolution still preset, above all of them
const IOS_PHOTO_PRESET = 'Photo';

/** The size with the most pixels among the "WIDTHxHEIGHT" sizes a camera offers; none for an empty list. */
function largestPictureSize(sizes: readonly string[]): string | undefined {
  if (sizes.includes(IOS_PHOTO_PRESET)) return IOS_PHOTO_PRESET;
  let largest: string | undefined;
  let most = 0;
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    const pixels = match ? Number(match[1]) * Number(match[2]) : 0;
    if (pixels > most) {
      largest = size;
      most = pixels;
    }
  }
  return largest;
}

export interface CardShot extends Size {
  uri: string;
}

export interface CardCameraHandle {
  /** Nothing while the camera is not ready, while a shot runs, or when the camera fails. */
  takePicture(): Promise<CardShot | undefined>;
}

/**
 * The back camera's preview, covering its parent (the photo is cut the same way, see `frameCropRect`), shooting at
 * the largest picture size the camera offers. Without permission or a camera it shows nothing and every shot
 * answers nothing.
 */
export const CardCamera = forwardRef<CardCameraHandle>(function CardCamera(_props, ref) {
  const [granted, setGranted] = useState(false);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  const ready = useRef(false);
  // asked once: a new picture size restarts the camera, which then reports ready again
  const sizeAsked = useRef(false);
  const live = useRef(true);
  const busy = useRef(false);
  const view = useRef<CameraView>(null);

  useEffect(() => {
    live.current = true;
    CameraLoader.load()
      .then(({ Camera }) => Camera.requestCameraPermissionsAsync())
      .then((answer) => live.current && setGranted(answer.granted))
      .catch((error: unknown) => Log.inst.warn(error));
    return () => {
      live.current = false;
    };
  }, []);

  // shots wait for the size, so that none is taken at the default size
  const onCameraReady = () => {
    if (sizeAsked.current || !view.current) return;
    sizeAsked.current = true;
    view.current
      .getAvailablePictureSizesAsync()
      .then((sizes) => live.current && setPictureSize(largestPictureSize(sizes)))
      .catch((error: unknown) => Log.inst.warn(error))
      .finally(() => {
        ready.current = true;
      });
  };

  useImperativeHandle(ref, () => ({
    async takePicture() {
      if (!ready.current || busy.current || !view.current) return undefined;
      busy.current = true;
      try {
        const picture = await view.current.takePictureAsync({ quality: 1 });
        return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : undefined;
      } catch (error) {
        Log.inst.warn(error);
        return undefined;
      } finally {
        busy.current = false;
      }
    },
  }));

  if (!granted) return null;
  return (
    <Suspense fallback={null}>
      <LazyCameraView
        ref={view}
        facing="back"
        pictureSize={pictureSize}
        style={StyleSheet.absoluteFill}
        onCameraReady={onCameraReady}
        onMountError={(event) => Log.inst.warn(event.message)}
      />
    </Suspense>
  );
});
