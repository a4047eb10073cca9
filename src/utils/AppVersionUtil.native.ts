import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed application's version text. */
export class AppVersionUtil {
  /** The store version on the phone; a browser has none, so the build's configured version; "" when neither is known. */
  static version(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }
}
