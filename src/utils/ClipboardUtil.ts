import * as Clipboard from 'expo-clipboard';

import { Log } from './Log';

/** The system clipboard. */
export class ClipboardUtil {
  /** Puts `text` on the clipboard; false when the platform refused (a browser without the permission). */
  static async copy(text: string): Promise<boolean> {
    try {
      return await Clipboard.setStringAsync(text);
    } catch (error) {
      Log.inst.warn(error);
      return false;
    }
  }
}
