import { Log } from './Log';

/** The system clipboard; its library loads on the first copy. */
export class ClipboardUtil {
  /** Puts `text` on the clipboard; false when the platform refused (a browser without the permission). */
  static async copy(text: string): Promise<boolean> {
    try {
      const Clipboard = await import('expo-clipboard');
      return await Clipboard.setStringAsync(text);
    } catch (error) {
      Log.inst.warn(error);
      return false;
    }
  }
}
