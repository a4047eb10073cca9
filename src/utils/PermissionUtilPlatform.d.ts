import type { AppPermission, PermissionStatus } from './PermissionUtil';

/** The platform's permission services, answering in the app's five statuses. */
export declare class PermissionUtilPlatform {
  static status(permission: AppPermission): Promise<PermissionStatus>;
  static request(permission: AppPermission): Promise<PermissionStatus>;
}
