import type { CameraView } from 'expo-camera';
import { forwardRef, lazy, Suspense, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { CameraLoader } from '../../utils/CameraLoader';
import { Log } from '../../utils/Log';
import type { Size } from './CardFrame';

const LazyCameraView = lazy(async () => ({ default: (await CameraLoader.load()).CameraView }));

export interface CardShot extends Size {
  uri: string;
}

export interface CardCameraHandle {
  /** Nothing while the camera is not ready, while a shot runs, or when the camera fails. */
  takePicture(): Promise<CardShot | undefined>;
}

/**
 * The back camera's preview, covering its parent (the photo is cut the same way, see `frameCropRect`). Without
 * permission or a camera it shows nothing and every shot answers nothing.
 */
export const CardCamera = forwardRef<CardCameraHandle>(function CardCamera(_props, ref) {
  const [granted, setGranted] = useState(false);
  const ready = useRef(false);
  const busy = useRef(false);
  const view = useRef<CameraView>(null);

  useEffect(() => {
    let live = true;
    CameraLoader.load()
      .then(({ Camera }) => Camera.requestCameraPermissionsAsync())
      .then((answer) => live && setGranted(answer.granted))
      .catch((error: unknown) => Log.inst.warn(error));
    return () => {
      live = false;
    };
  }, []);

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
        style={StyleSheet.absoluteFill}
        onCameraReady={() => {
          ready.current = true;
        }}
        onMountError={(event) => Log.inst.warn(event.message)}
      />
    </Suspense>
  );
});
