/*
 * Looks up the native face module by its registered name, giving null when the build has none.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { FaceAuthNative } from './FaceAuthModule';

export class FaceAuthModule {
  static readonly moduleName = 'CorvaneFaceAuth';

  static load(): FaceAuthNative | null {
    return requireOptionalNativeModule<FaceAuthNative>(FaceAuthModule.moduleName);
  }
}
