import { Linking } from 'react-native';

import { CompToast } from '../components/CompToast';
import { Log } from './Log';
import { PermissionUtilPlatform } from './PermissionUtilPlatform';

/**
 * Permissions the app asks for. "photosAddOnly" and "storage" are the same right, adding pictures to the gallery:
 * iOS calls it the add-only photo permission, Android the storage permission.
 */
export type AppPermission = 'camera' | 'photos' | 'photosAddOnly' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The shape of an Expo module's permission answer. */
export interface PlatformPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

type Callback = (() => void) | null | undefined;

/** Checks and requests runtime permissions and routes the outcome to callbacks or to the default toasts. */
export class PermissionUtil {
  /** Asks together for those not yet granted; the combined answer picks the callback (or its default). */
  static async checkPermission(
    permissions: readonly AppPermission[],
    onSettings?: Callback,
    onDenied?: Callback,
    onGranted?: Callback,
  ): Promise<void> {
    const missing: AppPermission[] = [];
    for (const permission of permissions) {
      // limited access is not enough for what the app needs
      if ((await PermissionUtilPlatform.status(permission)) !== 'granted') missing.push(permission);
    }
    const status = missing.length === 0 ? 'granted' : await PermissionUtil.requestPermission(missing);
    if (status === 'granted') {
      if (onGranted) onGranted();
      else CompToast.showToast('权限申请成功');
    } else if (status === 'denied') {
      if (onDenied) onDenied();
      else CompToast.showToast('权限申请失败');
    } else if (onSettings) {
      onSettings();
    } else {
      Linking.openSettings().catch((error: unknown) => Log.inst.warn(`无法打开系统设置：${String(error)}`));
    }
  }

  /** Requests every permission; the last one that is not granted decides the combined status. */
  static async requestPermission(permissions: readonly AppPermission[]): Promise<PermissionStatus> {
    let combined: PermissionStatus = 'granted';
    for (const permission of permissions) {
      const status = await PermissionUtilPlatform.request(permission);
      if (status !== 'granted') combined = status;
    }
    return combined;
  }

  /** The status of a platform answer: a refusal that cannot be asked again needs the settings page. */
  static statusOf(answer: PlatformPermissionAnswer): PermissionStatus {
    if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
    return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  }
}
