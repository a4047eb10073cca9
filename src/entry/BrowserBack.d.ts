/** The browser's back button as the phone's back action; nothing to do on the phone, where the system sends it. */
export declare class BrowserBack {
  /** Starts following the app's pages and overlays; answers the function that stops it. */
  static install(): () => void;
}
