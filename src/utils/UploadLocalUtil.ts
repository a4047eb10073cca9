import { Config } from '../entry/Config';
import { AuthInterceptor } from '../repository/AuthInterceptor';
import { HttpClient } from '../repository/HttpClient';
import { JsonUtil } from './JsonUtil';
import { UploadFilePart } from './UploadFilePart';

// The last segment of the path; a data URL has none worth the name.
function fileName(path: string): string {
  return path.startsWith('data:') ? 'upload' : path.slice(path.lastIndexOf('/') + 1);
}

/** Uploads one local photo as the multipart field "file" and answers the stored image's URL. */
export class UploadLocalUtil {
  static readonly TIMEOUT_MS = 60000;

  /**
   * `timeoutMs` bounds both the wait for the reply headers and each pause in the reply body; the whole upload ends
   * within twice that.
   */
  constructor(private readonly timeoutMs = UploadLocalUtil.TIMEOUT_MS) {}

  /** Rejects on any failure (no toast); undefined when the reply has no "img_url". */
  async Upload(path: string): Promise<string | undefined> {
    const form = new FormData();
    await UploadFilePart.append(form, 'file', path, fileName(path));
    const headers = await new AuthInterceptor().headers();
    const client = new HttpClient({ connectMs: this.timeoutMs, receiveMs: this.timeoutMs });
    const reply = await client.send({
      method: 'POST',
      url: `${Config.inst.apiUrl}upload_file`,
      headers,
      body: form,
    });
    const body = JsonUtil.parse(reply.text);
    if (!JsonUtil.isObject(body)) throw new TypeError('the upload reply is not a JSON object');
    const url = body.img_url;
    if (url == null) return undefined;
    if (typeof url !== 'string') throw new TypeError('the upload reply\'s "img_url" is not a text');
    return url;
  }
}
