import { KeyValueStore } from '../utils/KeyValueStore';
import { LocalRegs } from './LocalRegs';

/** Adds the session token, read afresh for every request, so a login or logout counts from the next request on. */
export class AuthInterceptor {
  private store: KeyValueStore | undefined;

  /**
   * { Authorization: token } when a token is stored, the empty text left by logout included (sent as it is, no
   * scheme word); no header before any login.
   */
  async headers(): Promise<Record<string, string>> {
    return AuthInterceptor.header(await this.token());
  }

  /** The stored token; undefined before any login. */
  async token(): Promise<string | undefined> {
    this.store ??= await KeyValueStore.instance();
    return this.store.getString(LocalRegs.KEY_LOGGED_IN_TOKEN);
  }

  /**
   * Whether `token`, which a request carried, is still the stored one: read at once, so that of several replies
   * answered together only the first sees the session that a session code ends.
   */
  isCurrent(token: string | undefined): boolean {
    return this.store?.getString(LocalRegs.KEY_LOGGED_IN_TOKEN) === token;
  }

  static header(token: string | undefined): Record<string, string> {
    return token === undefined ? {} : { Authorization: token };
  }
}
