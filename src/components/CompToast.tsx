import { TextBound } from '../utils/TextBound';
import { ToastSurfaceLoader } from './ToastSurfaceLoader';

/** The one-line toast for results and failures. Its host, `CompToastHost`, is part of `CompOverlayHost`. */
export class CompToast {
  /** Mounted hosts, and those of them whose toast library is loaded. */
  private static hosts = { mounted: 0, drawing: 0 };
  /** A toast asked for while the hosts' library was still loading; a newer toast replaces it, as on the screen. */
  private static pending: string | undefined;

  /** Shows `text`, at most `TextBound.SHOWN` characters of it: a server's message may be of any length. */
  static showToast(text: string): void {
    // without a host nothing could ever draw it
    if (CompToast.hosts.mounted === 0) return;
    CompToast.pending = TextBound.cut(text, TextBound.SHOWN);
    CompToast.flush();
  }

  /** A host has mounted; answers the function for its unmount. */
  static hostMounted(): () => void {
    CompToast.hosts.mounted++;
    return () => {
      CompToast.hosts.mounted--;
      if (CompToast.hosts.mounted === 0) CompToast.pending = undefined;
    };
  }

  /** A host draws toasts now (its library is loaded): a toast that waited for it shows. Answers its end. */
  static hostDrawing(): () => void {
    CompToast.hosts.drawing++;
    CompToast.flush();
    return () => {
      CompToast.hosts.drawing--;
    };
  }

  private static flush(): void {
    const surface = ToastSurfaceLoader.loaded();
    const text = CompToast.pending;
    if (text === undefined || !surface || CompToast.hosts.drawing === 0) return;
    CompToast.pending = undefined;
    surface.show(text);
  }
}
