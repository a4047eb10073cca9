// React Native's own test switch: Animated runs each animation straight to its end (AnimatedMock), so overlays
// settle inside the act() that opened them instead of ticking on real timers after it. A suite that watches a
// transition midway asks for the real ones with `/** @real-animations */` (read by jest/env.js).
Object.defineProperty(require('react-native/Libraries/Utilities/Platform').default, 'isDisableAnimations', {
  get: () => !globalThis.__realAnimations,
});
// the phone and the browser run idle callbacks; the test host has none, so there one runs as the next timer
if (!globalThis.requestIdleCallback) {
  globalThis.requestIdleCallback = (callback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0);
  globalThis.cancelIdleCallback = (id) => clearTimeout(id);
}
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
if (globalThis.__nodeFetch) globalThis.fetch = globalThis.__nodeFetch;
require('../test/RequestsInFlight').RequestsInFlight.install();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// protected storage with the platform's limits, in memory
jest.mock(
  'expo-secure-store',
  () => new (jest.requireActual('../test/SecureStoreDouble').SecureStoreDouble)(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// jest lays nothing out: the recycling list is given a phone's list area and rows 60 high
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const area = () => ({ x: 0, y: 0, width: 375, height: 700 });
  return {
    ...actual,
    measureParentSize: area,
    measureFirstChildLayout: area,
    measureItemLayout: () => ({ x: 0, y: 0, width: 375, height: 60 }),
  };
});
