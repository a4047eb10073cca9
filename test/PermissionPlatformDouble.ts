import type { AppPermission, PermissionStatus } from '../src/utils/PermissionUtil';

/**
 * The platform's permission services in jest (the gallery module cannot load there): every permission has the
 * status `answer`, and a request answers it too; `asked` lists the permissions requested.
 */
export class PermissionPlatformDouble {
  static answer: PermissionStatus = 'granted';
  static readonly asked: AppPermission[] = [];

  static async status(): Promise<PermissionStatus> {
    return PermissionPlatformDouble.answer === 'granted' ? 'granted' : 'denied';
  }

  static async request(permission: AppPermission): Promise<PermissionStatus> {
    PermissionPlatformDouble.asked.push(permission);
    return PermissionPlatformDouble.answer;
  }

  static reset(): void {
    PermissionPlatformDouble.answer = 'granted';
    PermissionPlatformDouble.asked.length = 0;
  }
}
