import { useEffect, useLayoutEffect, useState } from 'react';

import { Log } from '../utils/Log';
import { CompToast } from './CompToast';
import { ToastSurfaceLoader } from './ToastSurfaceLoader';

/** Draws the toasts of `CompToast`; mount it once, above everything else. */
export function CompToastHost() {
  const [surface, setSurface] = useState(ToastSurfaceLoader.loaded);
  // counted while the screens commit, so a toast that their first effects ask for finds the host
  useLayoutEffect(() => CompToast.hostMounted(), []);
  useEffect(() => {
    if (surface) return;
    let alive = true;
    ToastSurfaceLoader.load()
      .then((loaded) => alive && setSurface(() => loaded))
      .catch((error: unknown) => Log.inst.warn(error));
    return () => {
      alive = false;
    };
  }, [surface]);
  useLayoutEffect(() => (surface ? CompToast.hostDrawing() : undefined), [surface]);
  return surface ? <surface.Host /> : null;
}
