import { LocalRegs } from '../repository/LocalRegs';
import type { TextStore } from './SecureStore';

// Browsers have no protected storage; the tab's session storage at least ends with the tab.
export const SecureStore: TextStore = {
  getItem: async (key) => globalThis.sessionStorage.getItem(key),
  setItem: async (key, value) => globalThis.sessionStorage.setItem(key, value),
};

// The login flag lives beside the token: a second tab, which has no token of its own, must not log the first one out
// through a flag that all tabs share.
export const SECURE_KEYS: readonly string[] = [
  LocalRegs.KEY_LOGGED_IN_TOKEN,
  LocalRegs.KEY_USER_INFO,
  LocalRegs.KEY_IS_LOGINED_IN,
];
