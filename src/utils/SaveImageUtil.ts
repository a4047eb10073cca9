import { CompLoading } from '../components/CompLoading';
import { CompToast } from '../components/CompToast';
import { PermissionUtil } from './PermissionUtil';
import { SaveImageUtilGallery } from './SaveImageUtilGallery';
import { WebUrl } from './WebUrl';

const DOWNLOAD_TIMEOUT_MS = 30000;
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** Saves network images to the photo gallery. */
export class SaveImageUtil {
  /**
   * Saves only pictures from the web: the phone's fetch would also read a file:// or content:// address, copying an
   * app-private file into the public gallery. Without the gallery permission nothing happens; otherwise the outcome
   * is toasted. Nobody waits for it.
   */
  async saveNetImage(url: string): Promise<void> {
    if (!WebUrl.isHttp(url)) {
      CompToast.showToast('保存失败');
      return;
    }
    if ((await PermissionUtil.requestPermission(['photosAddOnly'])) !== 'granted') return;
    const saved = await CompLoading.during('保存中...', async () => {
      const { bytes, extension } = await SaveImageUtil.download(url);
      await SaveImageUtilGallery.save(bytes, extension);
      return true;
    }).catch(() => false);
    CompToast.showToast(saved ? '保存成功' : '保存失败');
  }

  // a request of its own: no base address, no session token
  private static async download(url: string): Promise<{ bytes: Uint8Array; extension: string }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
    try {
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(`download failed: ${response.status}`);
      const type = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
      return { bytes: new Uint8Array(await response.arrayBuffer()), extension: EXTENSIONS[type] ?? 'jpg' };
    } finally {
      clearTimeout(timer);
    }
  }
}
