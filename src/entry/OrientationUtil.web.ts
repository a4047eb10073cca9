/** The browser build is for development and tests: it locks no orientation and loads no orientation module. */
export class OrientationUtil {
  static async lockPortrait(): Promise<void> {}
}
