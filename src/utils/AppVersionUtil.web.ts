import Constants from 'expo-constants';

/** The installed application's version text. */
export class AppVersionUtil {
  /** A browser has no store version, so the build's configured version; "" when it is not known. */
  static version(): string {
    return Constants.expoConfig?.version ?? '';
  }
}
