/**
 * Why a request failed: no reply headers in time, a reply body that stopped arriving, a status outside 200 to 299,
 * or any other transport failure (no connection, a certificate failure).
 */
export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'transport';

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
