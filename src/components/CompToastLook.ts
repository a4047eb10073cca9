import type { ToastPosition } from 'react-native-toast-message';

/** How the toast looks on the phone: a short black toast near the bottom. */
export const CompToastLook = {
  background: '#000000',
  position: 'bottom' as ToastPosition,
  durationMs: 2000,
  /** Distance from the screen edge of `position`, given the window height. */
  offset: (_windowHeight: number) => 60,
};
