import { HttpError, type HttpErrorKind } from './HttpError';

/**
 * The longest wait for the reply headers, and the longest pause while the reply body arrives; the whole exchange
 * ends within their sum.
 */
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
 * `fetch` with the time-outs it lacks: one for the reply headers, one for each pause in the body, and one for the
 * whole exchange (their sum), which a body dripping in slower than any pause would otherwise never reach.
 * Accepts statuses 200 to 299; anything else rejects with an `HttpError`.
 */
export class HttpClient {
  constructor(private readonly timeouts: HttpTimeouts) {}

  send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    const abort = () => controller.abort();
    const { connectMs, receiveMs } = this.timeouts;
    return deadline(
      this.exchange(request, controller.signal, abort),
      connectMs + receiveMs,
      'receiveTimeout',
      abort,
    );
  }

  private async exchange(request: HttpRequest, signal: AbortSignal, abort: () => void): Promise<HttpReply> {
    const { method, url, headers, body } = request;
    const response = await deadline(
      fetch(url, { method, headers, body, signal }).catch((error: unknown) => {
        throw new HttpError('noConnection', undefined, { cause: error });
      }),
      this.timeouts.connectMs,
      'connectTimeout',
      abort,
    );
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => undefined);
      throw new HttpError('badStatus', response.status);
    }
    try {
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
