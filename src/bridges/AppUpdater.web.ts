import { WebUrl } from '../utils/WebUrl';
import { percentText, UpdateError, type AppUpdaterApi } from './AppUpdaterApi';
import { AppUpdaterDeadline } from './AppUpdaterDeadline';

/**
 * A browser cannot install a package: the stand-in downloads the file (HTTPS, or plain HTTP from a loopback host
 * such as the local stub) and reports the real progress of the bytes that arrive, then installs nothing.
 */
export const AppUpdater: AppUpdaterApi = {
  mode: 'download',

  storagePermissions: () => [],

  async download(url, onProgress, limits = AppUpdaterDeadline.LIMITS) {
    if (!WebUrl.checkBase(url)) throw new UpdateError('the update address is not HTTPS');
    await AppUpdaterDeadline.run(limits, async (signal, progressed) => {
      const response = await fetch(url, { signal });
      if (!response.ok || !response.body) throw new UpdateError(`download failed: ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      const reader = response.body.getReader();
      let written = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        written += value.byteLength;
        progressed();
        const percent = percentText(written, total);
        if (percent !== '') onProgress(percent);
      }
    });
    onProgress('100');
  },

  async openStore() {
    throw new UpdateError('a browser has no app store');
  },
};
