import type { CompToastSurface } from './CompToastSurface';

/** Where `CompToast` finds the toast library: at hand on the phone, loaded on first use in the browser. */
export declare class ToastSurfaceLoader {
  /** The surface once it is loaded, else undefined. */
  static loaded(): typeof CompToastSurface | undefined;
  static load(): Promise<typeof CompToastSurface>;
}
