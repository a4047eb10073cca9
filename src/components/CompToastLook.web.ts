import type { ToastPosition } from 'react-native-toast-message';

/** In the browser the toast is translucent (dark enough for white text on a white page) and sits mid-page. */
export const CompToastLook = {
  background: 'rgba(0, 0, 0, 0.7)',
  position: 'top' as ToastPosition,
  durationMs: 1000,
  offset: (windowHeight: number) => windowHeight / 2 - 24,
};
