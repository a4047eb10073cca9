import type { CompToastSurface } from './CompToastSurface';

let surface: typeof CompToastSurface | undefined;

/** The browser loads the toast library through `import()`, once the overlay host joins after the first frame. */
export class ToastSurfaceLoader {
  static loaded(): typeof CompToastSurface | undefined {
    return surface;
  }

  static async load(): Promise<typeof CompToastSurface> {
    surface ??= (await import('./CompToastSurface')).CompToastSurface;
    return surface;
  }
}
