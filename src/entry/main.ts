import { Log } from '../utils/Log';
import { StorageUtil } from '../utils/StorageUtil';
import { Config } from './Config';
import { OrientationUtil } from './OrientationUtil';
import { StartupState } from './StartupState';

/** Runs the root component. */
export function start(): void {
  StartupState.set({ kind: 'running' });
}

/** Start-up: portrait lock, configuration check and the store opened before any screen exists. */
export async function main(): Promise<void> {
  try {
    await OrientationUtil.lockPortrait();
    void Config.inst.apiUrl;
    await StorageUtil.getInstance();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    Log.inst.error(`启动失败：${message}`);
    StartupState.set({ kind: 'failed', message });
    return;
  }
  // A fraction of a millisecond later, as a later turn of the event loop.
  setTimeout(start, 0.3);
}
