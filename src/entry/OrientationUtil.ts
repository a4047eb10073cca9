import * as ScreenOrientation from 'expo-screen-orientation';

import { Log } from '../utils/Log';

export class OrientationUtil {
  /** Portrait up and down only. Desktop browsers refuse the lock; that must not stop the app. */
  static async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch (error) {
      Log.inst.warn(`屏幕方向锁定失败：${String(error)}`);
    }
  }
}
