import { CompToastSurface } from './CompToastSurface';

/** The phone runs one bundle: the toast library is there from the start. */
export class ToastSurfaceLoader {
  static loaded(): typeof CompToastSurface | undefined {
    return CompToastSurface;
  }

  static async load(): Promise<typeof CompToastSurface> {
    return CompToastSurface;
  }
}
