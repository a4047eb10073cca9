import { UpdateError, type DownloadLimits } from './AppUpdaterApi';

/**
 * Ends a package download that stalls or drags on: its signal is aborted and the run rejects at once, whether or
 * not the platform's download honours the signal, so the download dialog never stays up for ever.
 */
export class AppUpdaterDeadline {
  // no byte for as long as a request waits for its answer; a large package over a slow line within ten minutes
  static readonly LIMITS: DownloadLimits = { stallMs: 20000, totalMs: 600000 };

  /** Runs `download`, which calls `progressed` whenever bytes arrived; rejects with an UpdateError at a limit. */
  static async run<T>(
    limits: DownloadLimits,
    download: (signal: AbortSignal, progressed: () => void) => Promise<T>,
  ): Promise<T> {
    const abort = new AbortController();
    let fail: (error: UpdateError) => void = () => {};
    const limited = new Promise<never>((_resolve, reject) => {
      fail = reject;
    });
    const end = (reason: string) => () => {
      const error = new UpdateError(reason);
      fail(error);
      abort.abort(error);
    };
    const total = setTimeout(end('the download took too long'), limits.totalMs);
    let stall = setTimeout(end('the download stalled'), limits.stallMs);
    const progressed = () => {
      clearTimeout(stall);
      stall = setTimeout(end('the download stalled'), limits.stallMs);
    };
    try {
      return await Promise.race([download(abort.signal, progressed), limited]);
    } finally {
      clearTimeout(total);
      clearTimeout(stall);
    }
  }
}
