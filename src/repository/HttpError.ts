/**
 * Why a request failed: no reply headers in time, a reply body that stopped arriving or did not end in time, a
 * status outside 200 to 299, no reply at all (no connection, a refused connection, a certificate failure), or a
 * reply that broke off.
 */
export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'noConnection' | 'transport';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(status === undefined ? kind : `${kind} ${status}`, options);
    this.name = 'HttpError';
  }
}
