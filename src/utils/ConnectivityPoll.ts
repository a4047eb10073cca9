import type { NetInfoStateType } from '@react-native-community/netinfo';

import { Log } from './Log';
import { afterFirstPaint } from './afterFirstPaint';

// loaded with the first check, so the reachability module is not on the start-up path
async function linkType(): Promise<NetInfoStateType> {
  const { default: NetInfo } = await import('@react-native-community/netinfo');
  return (await NetInfo.fetch()).type;
}

/**
 * A page's wait for the network: at start-up it checks once and loads, or, finding no network, checks again every
 * second, at most 31 times, and loads once when the network is there. One poll per page; it ends when disposed.
 */
export class ConnectivityPoll {
  static readonly INTERVAL_MS = 1000;

  private timer: ReturnType<typeof setInterval> | undefined;
  private cancelStart: (() => void) | undefined;
  private count = 30;
  private loaded = false;
  private disposed = false;

  constructor(private readonly load: () => void) {}

  /** The start-up check once the first frame is drawn; the page's first screen does not wait for it. */
  startAfterFirstPaint(): void {
    this.cancelStart = afterFirstPaint(() => void this.startUp());
  }

  /** The start-up check: no network starts the poll; any other answer, or a failed check, loads at once. */
  async startUp(): Promise<void> {
    let type: NetInfoStateType | undefined;
    try {
      type = await linkType();
    } catch (error) {
      Log.inst.warn(error);
    }
    if (this.disposed) return;
    if (type === 'none') this.startCount();
    else this.runLoad();
  }

  startCount(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => void this.tick(), ConnectivityPoll.INTERVAL_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelStart?.();
    this.stop();
  }

  private async tick(): Promise<void> {
    let type = 'none' as NetInfoStateType;
    try {
      type = await linkType();
    } catch (error) {
      Log.inst.warn(error);
    }
    if (this.disposed) return;
    if (ConnectivityPoll.connected(type) && this.timer !== undefined) {
      this.runLoad();
      this.stop();
    }
    if (this.count <= 0) this.stop();
    else this.count--;
  }

  /** A link that carries data; browsers and cables report kinds other than mobile and wifi. */
  private static connected(type: NetInfoStateType): boolean {
    return type !== 'none' && type !== 'unknown';
  }

  private runLoad(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.load();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
