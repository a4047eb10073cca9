/*
 * Looks up the native one-click login module by its registered name, giving null when the build
 * has none.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { OneClickLoginNative } from './OneClickLoginModule';

export class OneClickLoginModule {
  static readonly moduleName = 'CorvaneOneClickLogin';

  static load(): OneClickLoginNative | null {
    return requireOptionalNativeModule<OneClickLoginNative>(OneClickLoginModule.moduleName);
  }
}
