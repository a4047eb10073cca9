import { CameraLoader } from './CameraLoader';
import { PermissionUtil, type AppPermission, type PermissionStatus } from './PermissionUtil';

// A browser can use the camera, but it has no photo gallery to read or to add to.
export class PermissionUtilPlatform {
  static async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'camera') return 'denied';
    const { Camera } = await CameraLoader.load();
    return PermissionUtil.statusOf(await Camera.getCameraPermissionsAsync());
  }

  static async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'camera') return 'denied';
    const { Camera } = await CameraLoader.load();
    return PermissionUtil.statusOf(await Camera.requestCameraPermissionsAsync());
  }
}
