/** The installed application's version text. */
export declare class AppVersionUtil {
  /** The store version on the phone; a browser has none, so the build's configured version; "" when neither is known. */
  static version(): string;
}
