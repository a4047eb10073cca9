/** How this platform takes a newer version: downloaded in the app, opened in the store, or not at all. */
export type UpdateMode = 'download' | 'store' | 'none';

/** The download and install of a newer application package. */
export interface AppUpdaterApi {
  readonly mode: UpdateMode;
  /** The runtime permissions to hold before a download (none where the platform no longer grants them). */
  storagePermissions(): ('photos' | 'storage')[];
  /**
   * Downloads the package at `url`, reporting the percent as decimal text, and hands it to the installer once it
   * passed its checks. Rejects when the address, the download or a check fails, or when the download passes one of
   * its `limits` (by default `AppUpdaterDeadline.LIMITS`); nothing is installed then.
   */
  download(url: string, onProgress: (percent: string) => void, limits?: DownloadLimits): Promise<void>;
  /** Opens the update address in the store or the browser; refuses any address but HTTPS or the store's scheme. */
  openStore(url: string): Promise<void>;
}

/** How long a package download may go without a byte, and how long it may take in all. */
export interface DownloadLimits {
  stallMs: number;
  totalMs: number;
}

/** A failed update step, with what the log may say about it. */
export class UpdateError extends Error {
  override readonly name = 'UpdateError';
}

/** The percent text of `written` of `total` bytes, whole and at most 100; "" while the total is unknown. */
export function percentText(written: number, total: number): string {
  if (!(total > 0)) return '';
  return String(Math.min(100, Math.floor((written / total) * 100)));
}
