/*
 * Records the addresses it is given and keeps the callbacks of the latest download only.
 * `download` returns a pending promise that `finish` or `fail` settles later, while `emit` feeds
 * its progress callback.
 */
import type { AppUpdaterApi, UpdateMode } from '../src/bridges/AppUpdaterApi';

/** The update service in jest: the test sends the progress and ends each download by hand. */
export class AppUpdaterDouble implements AppUpdaterApi {
  mode: UpdateMode = 'download';
  permissions: ('photos' | 'storage')[] = [];
  readonly downloads: string[] = [];
  readonly opened: string[] = [];
  private progress: ((percent: string) => void) | undefined;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  storagePermissions(): ('photos' | 'storage')[] {
    return this.permissions;
  }

  download(url: string, onProgress: (percent: string) => void): Promise<void> {
    this.downloads.push(url);
    this.progress = onProgress;
    // The executor runs at once, so `finish` and `fail` work as soon as `download` has returned.
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  async openStore(url: string): Promise<void> {
    this.opened.push(url);
  }

  /** Reports a percent text of the running download. */
  emit(percent: string): void {
    if (!this.progress) throw new Error('no download is running');
    this.progress(percent);
  }

  finish(): void {
    this.settle?.resolve();
  }

  fail(error: Error): void {
    this.settle?.reject(error);
  }

  /**
   * Empties the arrays in place, so references a test holds stay valid. A promise still pending
   * here can no longer be settled.
   */
  reset(): void {
    this.mode = 'download';
    this.permissions = [];
    this.downloads.length = 0;
    this.opened.length = 0;
    this.progress = undefined;
    this.settle = undefined;
  }
}
