/*
 * Checks how permission statuses are turned into one outcome: a callback, a default toast or the
 * settings page. The platform layer is replaced by a fake that reads its replies from two maps and
 * records each request, so a case fills the maps, calls the code and compares what was requested
 * and what was called. The maps and the record are shared by the cases and emptied before each
 * one.
 */
import { Linking } from 'react-native';

import { CompToast } from '../components/CompToast';
import { PermissionUtil, type AppPermission, type PermissionStatus } from './PermissionUtil';

// what the platform reports now, and what it answers to a request
const mockStatus: Partial<Record<AppPermission, PermissionStatus>> = {};
/**
 * Kept apart from the current status because a request may answer differently from the check
 * before it.
 */
const mockAnswer: Partial<Record<AppPermission, PermissionStatus>> = {};
const mockRequested: AppPermission[] = [];

// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. They are read inside the two methods, so they are initialised by the
// time a case calls them.
jest.mock('./PermissionUtilPlatform', () => ({
  PermissionUtilPlatform: {
    // A permission without an entry counts as denied, so an empty status map means that everything
    // has to be requested.
    status: async (permission: AppPermission) => mockStatus[permission] ?? 'denied',
    request: async (permission: AppPermission) => {
      mockRequested.push(permission);
      return mockAnswer[permission] ?? 'denied';
    },
  },
}));

let toast: jest.SpyInstance;
let settings: jest.SpyInstance;

beforeEach(() => {
  // The fake holds on to these same objects, so they are emptied in place instead of being
  // replaced.
  for (const map of [mockStatus, mockAnswer])
    for (const key of Object.keys(map)) delete map[key as AppPermission];
  mockRequested.length = 0;
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => undefined);
  // The code under test chains `catch` on the result, so the stub has to return a promise.
  settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Records names in call order, so comparing the whole list also proves that no second callback
 * ran.
 */
function callbacks() {
  const called: string[] = [];
  return {
    called,
    onSettings: () => void called.push('settings'),
    onDenied: () => void called.push('denied'),
    onGranted: () => void called.push('granted'),
  };
}

describe('checkPermission', () => {
  test('all granted: no request, onGranted at once', async () => {
    Object.assign(mockStatus, { camera: 'granted', photos: 'granted' });
    const cb = callbacks();
    await PermissionUtil.checkPermission(['camera', 'photos'], cb.onSettings, cb.onDenied, cb.onGranted);
    expect(mockRequested).toEqual([]);
    expect(cb.called).toEqual(['granted']);
  });

  // Columns are the case name, the status at the check, the answer to the request and the expected
  // callback. With photos `permanentlyDenied` and storage `denied`, the combined status is
  // overwritten by the later refusal and ends as `denied`; swapping the two answers leads to the
  // settings callback.
  test.each<
    [
      string,
      Partial<Record<AppPermission, PermissionStatus>>,
      Partial<Record<AppPermission, PermissionStatus>>,
      string,
    ]
  >([
    ['both granted on request', {}, { photos: 'granted', storage: 'granted' }, 'granted'],
    ['one refused', { photos: 'granted' }, { storage: 'denied' }, 'denied'],
    ['one refused for good', {}, { photos: 'granted', storage: 'permanentlyDenied' }, 'settings'],
    ['limited access', {}, { photos: 'limited', storage: 'granted' }, 'settings'],
    ['restricted', {}, { photos: 'restricted', storage: 'granted' }, 'settings'],
    ['the last refusal decides', {}, { photos: 'permanentlyDenied', storage: 'denied' }, 'denied'],
    [
      'the last refusal decides the other way',
      {},
      { photos: 'denied', storage: 'permanentlyDenied' },
      'settings',
    ],
  ])('%s', async (_name, status, answer, outcome) => {
    Object.assign(mockStatus, status);
    Object.assign(mockAnswer, answer);
    const cb = callbacks();
    await PermissionUtil.checkPermission(['photos', 'storage'], cb.onSettings, cb.onDenied, cb.onGranted);
    // Permissions already granted are left out and the given order is kept: with photos granted,
    // only storage is requested.
    expect(mockRequested).toEqual((['photos', 'storage'] as const).filter((p) => status[p] !== 'granted'));
    expect(cb.called).toEqual([outcome]);
    expect(toast).not.toHaveBeenCalled();
    expect(settings).not.toHaveBeenCalled();
  });

  test('limited access at the check still asks again', async () => {
    // Anything but an exact `granted` at the check leads to a request, whose answer then decides.
    mockStatus.photos = 'limited';
    mockAnswer.photos = 'granted';
    const cb = callbacks();
    await PermissionUtil.checkPermission(['photos'], cb.onSettings, cb.onDenied, cb.onGranted);
    expect(mockRequested).toEqual(['photos']);
    expect(cb.called).toEqual(['granted']);
  });

  test.each([
    ['granted', '权限申请成功', false],
    ['denied', '权限申请失败', false],
    ['permanentlyDenied', undefined, true],
  ] as const)('without callbacks, %s shows its default', async (answer, text, opensSettings) => {
    mockAnswer.camera = answer;
    await PermissionUtil.checkPermission(['camera']);
    // A refusal for good expects no toast at all, as the settings page opens instead.
    expect(toast.mock.calls).toEqual(text ? [[text]] : []);
    expect(settings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
  });
});

// `accessPrivileges` matters only for a granted answer, and leaving it out counts as full access.
test.each([
  [{ granted: true, canAskAgain: true }, 'granted'],
  [{ granted: true, canAskAgain: true, accessPrivileges: 'all' as const }, 'granted'],
  [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' as const }, 'limited'],
  [{ granted: false, canAskAgain: true }, 'denied'],
  [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
])('platform answer %p is %p', (answer, status) => {
  expect(PermissionUtil.statusOf(answer)).toBe(status);
});
