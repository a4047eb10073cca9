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
    this.store ??= await KeyValueStore.instance();
    const token = this.store.getString(LocalRegs.KEY_LOGGED_IN_TOKEN);
    return token === undefined ? {} : { Authorization: token };
  }
}
