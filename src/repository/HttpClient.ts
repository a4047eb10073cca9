import { HttpError, type HttpErrorKind } from './HttpError';

/** The longest wait for the reply headers, and the longest pause while the reply body arrives. */
export interface HttpTimeouts {
  connectMs: number;
  receiveMs: number;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpReply {
  status: number;
  text: string;
}

/** Settles with `work`, or rejects with a time-out of `kind` after `ms`, first calling `abort`. */
function deadline<T>(work: Promise<T>, ms: number, kind: HttpErrorKind, abort: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort();
      reject(new HttpError(kind));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * `fetch` with the two time-outs it lacks: one for the reply headers and one for each pause in the body.
 * Accepts statuses 200 to 299; anything else rejects with an `HttpError`.
 */
export class HttpClient {
  constructor(private readonly timeouts: HttpTimeouts) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    const abort = () => controller.abort();
    try {
      const { method, url, headers, body } = request;
      const response = await deadline(
        fetch(url, { method, headers, body, signal: controller.signal }),
        this.timeouts.connectMs,
        'connectTimeout',
        abort,
      );
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => undefined);
        throw new HttpError('badStatus', response.status);
      }
      return { status: response.status, text: await this.readText(response, abort) };
    } catch (error) {
      throw error instanceof HttpError ? error : new HttpError('transport', undefined, { cause: error });
    }
  }

  private async readText(response: Response, abort: () => void): Promise<string> {
    const { receiveMs } = this.timeouts;
    const reader = response.body?.getReader();
    // without a body stream, the whole body has to arrive within one receive time-out
    if (!reader) return deadline(response.text(), receiveMs, 'receiveTimeout', abort);
    const stop = () => {
      abort();
      reader.cancel().catch(() => undefined);
    };
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const chunk = await deadline(reader.read(), receiveMs, 'receiveTimeout', stop);
      if (chunk.done) return text + decoder.decode();
      text += decoder.decode(chunk.value, { stream: true });
    }
  }
}
