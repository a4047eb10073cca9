/** The phone's back action reaches the navigator and the overlays through the system; nothing to install. */
export class BrowserBack {
  static install(): () => void {
    return () => {};
  }
}
