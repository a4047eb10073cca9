import { File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking, Platform } from 'react-native';

import { percentText, UpdateError, type AppUpdaterApi } from './AppUpdaterApi';
import { AppUpdaterDeadline } from './AppUpdaterDeadline';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
// Android 13: the storage permission is no longer granted, and the app's own files need none
const TIRAMISU = 33;
const STORE_SCHEMES = new Set(['https:', 'itms-apps:']);

/** Native check of a downloaded package against the running application's signing certificate. */
interface PackageSignatureModule {
  matchesAppSignature(fileUri: string): Promise<boolean>;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function requireHttps(url: string): void {
  if (parse(url)?.protocol !== 'https:') throw new UpdateError('the update address is not HTTPS');
}

/**
 * Hands the package to the installer only when it carries the app's own certificate. Without the native check
 * nothing is installed: the address opens in the system browser instead, so the user can still update.
 */
async function installChecked(file: File, url: string): Promise<void> {
  const signature = requireOptionalNativeModule<PackageSignatureModule>('PackageSignature');
  if (!signature) {
    file.delete();
    await Linking.openURL(url);
    throw new UpdateError('no package signature check in this build');
  }
  if (!(await signature.matchesAppSignature(file.uri))) {
    file.delete();
    throw new UpdateError('the package is not signed with the app certificate');
  }
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: await getContentUriAsync(file.uri),
    type: PACKAGE_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
  });
}

export const AppUpdater: AppUpdaterApi = {
  get mode() {
    if (Platform.OS === 'android') return 'download';
    return Platform.OS === 'ios' ? 'store' : 'none';
  },

  storagePermissions: () =>
    Platform.OS === 'android' && Number(Platform.Version) < TIRAMISU ? ['photos', 'storage'] : [],

  async download(url, onProgress, limits = AppUpdaterDeadline.LIMITS) {
    requireHttps(url);
    // the app's own cache: no storage permission, and no other app can swap the file
    const target = new File(Paths.cache, 'update.apk');
    const file = await AppUpdaterDeadline.run(limits, (signal, progressed) => {
      let written = 0;
      return File.downloadFileAsync(url, target, {
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (bytesWritten > written) progressed();
          written = bytesWritten;
          const percent = percentText(bytesWritten, totalBytes);
          if (percent !== '') onProgress(percent);
        },
      });
    });
    onProgress('100');
    await installChecked(file, url);
  },

  async openStore(url) {
    const protocol = parse(url)?.protocol;
    if (!protocol || !STORE_SCHEMES.has(protocol))
      throw new UpdateError('the update address is not safe to open');
    await Linking.openURL(url);
  },
};
