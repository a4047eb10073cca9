import { CompToast } from '../components/CompToast';
import { BasicDTO } from '../dto/basic/BasicDTO';
import { MappingError } from '../dto/basic/MappingError';
import { Config } from '../entry/Config';
import { JsonUtil } from '../utils/JsonUtil';
import { Log } from '../utils/Log';
import { AuthInterceptor } from './AuthInterceptor';
import { HttpClient, type HttpReply, type HttpRequest, type HttpTimeouts } from './HttpClient';
import { HttpError } from './HttpError';
import { SafeTrace } from './SafeTrace';

/** A request's parameter map: JSON values (numbers may be lossless, as they came from a reply). */
export type RequestParams = Record<string, unknown>;

const SUCCESS = 200;
const HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };
const NO_CONNECTION = '网络异常，请检查网络后重试';
const NO_CONNECTION_QUIET_MS = 3000;

function endsSession(code: number): boolean {
  return Number.isInteger(code) && code >= 1001 && code <= 1006;
}

/**
 * The one backend client: JSON to `Config.inst.apiUrl` + path with the session token, the envelope check, the session
 * codes, the toasts and the safe trace. A failed request answers an empty envelope; a 201-299 reply answers null.
 */
export class RemoteRepo {
  static readonly DEFAULT_TIMEOUTS: HttpTimeouts = { connectMs: 20000, receiveMs: 20000 };

  private static _inst: RemoteRepo | undefined;
  /** When the user was last told that the backend is out of reach. */
  private static noConnectionShownAt = -Infinity;

  /** Set by the session state: logs the session out when the backend reports a session code for it. */
  static onSessionCode: (() => void) | undefined;

  static get inst(): RemoteRepo {
    return (RemoteRepo._inst ??= new RemoteRepo());
  }

  private readonly apiUrl = Config.inst.apiUrl;
  private readonly client: HttpClient;
  private readonly auth = new AuthInterceptor();

  /** The app uses `inst`; tests make their own with short time-outs. */
  constructor(timeouts: HttpTimeouts = RemoteRepo.DEFAULT_TIMEOUTS) {
    this.client = new HttpClient(timeouts);
  }

  get(path: string): Promise<BasicDTO | null> {
    return this.request('GET', path);
  }

  post(path: string, params: RequestParams): Promise<BasicDTO | null> {
    return this.request('POST', path, params);
  }

  put(path: string, params: RequestParams): Promise<BasicDTO | null> {
    return this.request('PUT', path, params);
  }

  delete(path: string): Promise<BasicDTO | null> {
    return this.request('DELETE', path);
  }

  /**
   * Checks an accepted reply: a status other than 200 gives null; a body that is no JSON object or no valid envelope
   * rejects; a code other than 200 shows the backend's message and gives an empty envelope. A session code ends the
   * session only when the request carried its token (`token`): the reply to an earlier session's request, or the
   * second of several replies, changes nothing.
   */
  async _handleResponse(
    response: HttpReply,
    path: string,
    params: RequestParams | undefined,
    token: string | undefined,
  ): Promise<BasicDTO | null> {
    if (response.status !== SUCCESS) {
      Log.inst.info(() => SafeTrace.status(path, params, response.status));
      return null;
    }
    // decoded whatever the content type says, so a JSON object sent as text/plain counts the same
    const body = JsonUtil.parse(response.text);
    if (!JsonUtil.isObject(body)) throw new MappingError('expected an object', ['BasicDTO']);
    const envelope = BasicDTO.fromJson(body);
    const { code } = envelope;
    if (code === undefined) throw new MappingError('expected a number, got nothing', ['BasicDTO.code']);
    // a whole reply is copied and written out for the trace: a release build, which writes none, skips that work
    Log.inst.info(() => SafeTrace.reply(this.apiUrl + path, path, params, envelope.data));
    if (code === SUCCESS) return envelope;
    if (endsSession(code)) {
      if (!this.auth.isCurrent(token)) return new BasicDTO();
      RemoteRepo.onSessionCode?.();
    }
    if (envelope.msg) CompToast.showToast(envelope.msg);
    return new BasicDTO();
  }

  /**
   * Tells the user about a time-out, and about a backend out of reach once for all the requests that fail within a
   * few seconds (a screen of parallel loads); other failures are answered silently.
   */
  formatError(error: unknown): void {
    const kind = error instanceof HttpError ? error.kind : 'transport';
    switch (kind) {
      case 'connectTimeout':
        return RemoteRepo.notify('连接超时');
      case 'receiveTimeout':
        return RemoteRepo.notify('响应超时');
      case 'badStatus':
        return;
      case 'noConnection':
        RemoteRepo.warnCause(error);
        if (Date.now() - RemoteRepo.noConnectionShownAt < NO_CONNECTION_QUIET_MS) return;
        RemoteRepo.noConnectionShownAt = Date.now();
        return CompToast.showToast(NO_CONNECTION);
      case 'transport':
        return RemoteRepo.warnCause(error);
    }
  }

  private static notify(text: string): void {
    Log.inst.warn(text);
    CompToast.showToast(text);
  }

  private static warnCause(error: unknown): void {
    const cause = error instanceof HttpError ? error.cause : error;
    Log.inst.warn(`未知错误 ${cause instanceof Error ? cause.name : typeof cause}`);
  }

  private async request(
    method: HttpRequest['method'],
    path: string,
    params?: RequestParams,
  ): Promise<BasicDTO | null> {
    let reply: HttpReply;
    let token: string | undefined;
    try {
      token = await this.auth.token();
      const headers = { ...HEADERS, ...AuthInterceptor.header(token) };
      const body = params === undefined ? undefined : JsonUtil.stringify(params);
      reply = await this.client.send({ method, url: this.apiUrl + path, headers, body });
    } catch (error) {
      this.formatError(error);
      return new BasicDTO();
    }
    return this._handleResponse(reply, path, params, token);
  }
}
