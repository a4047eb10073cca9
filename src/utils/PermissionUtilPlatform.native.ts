/*
 * Reads and requests permissions through the Expo camera and media library modules. Both methods
 * look up the permission's pair of calls in one table and let `PermissionUtil.statusOf` reduce the
 * answer to an app status.
 */
import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';

import {
  PermissionUtil,
  type AppPermission,
  type PermissionStatus,
  type PlatformPermissionAnswer,
} from './PermissionUtil';

type Ask = () => Promise<PlatformPermissionAnswer>;

/**
 * The `Record` type makes the compiler demand an entry for every `AppPermission`.
 */
const CHECKS: Record<AppPermission, { status: Ask; request: Ask }> = {
  camera: {
    status: () => Camera.getCameraPermissionsAsync(),
    request: () => Camera.requestCameraPermissionsAsync(),
  },
  photos: {
    // The flag is the library's write-only switch: false covers reading the gallery too, true only
    // adding to it.
    status: () => MediaLibrary.getPermissionsAsync(false),
    request: () => MediaLibrary.requestPermissionsAsync(false),
  },
  photosAddOnly: {
    status: () => MediaLibrary.getPermissionsAsync(true),
    request: () => MediaLibrary.requestPermissionsAsync(true),
  },
  storage: {
    status: () => MediaLibrary.getPermissionsAsync(true),
    request: () => MediaLibrary.requestPermissionsAsync(true),
  },
};

/**
 * `PermissionUtil` imports this class in turn; the cycle works because neither uses the other
 * while its module loads.
 */
export class PermissionUtilPlatform {
  static async status(permission: AppPermission): Promise<PermissionStatus> {
    return PermissionUtil.statusOf(await CHECKS[permission].status());
  }

  static async request(permission: AppPermission): Promise<PermissionStatus> {
    return PermissionUtil.statusOf(await CHECKS[permission].request());
  }
}
