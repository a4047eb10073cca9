import type { TextStore } from './SecureStore';

// Browsers have no protected storage; the tab's session storage at least ends with the tab.
export const SecureStore: TextStore = {
  getItem: async (key) => globalThis.sessionStorage.getItem(key),
  setItem: async (key, value) => globalThis.sessionStorage.setItem(key, value),
};
