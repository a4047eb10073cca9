import type { ToastPosition } from 'react-native-toast-message';

/** In the browser the toast is translucent and sits in the middle of the page. */
export const CompToastLook = {
  background: 'rgba(0, 0, 0, 0.5)',
  position: 'top' as ToastPosition,
  durationMs: 1000,
  offset: (windowHeight: number) => windowHeight / 2 - 24,
};
