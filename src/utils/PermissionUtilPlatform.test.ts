/*
 * Checks that each permission reaches the right Expo call with the right argument and that the
 * answer comes back as an app status. The Expo modules are mocked throughout, so no device or
 * browser prompt is involved. The first table exercises the implementation that the plain import
 * resolves to, the second block the browser one, loaded by its explicit path.
 */
import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';

import { PermissionUtilPlatform } from './PermissionUtilPlatform';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

/**
 * `canAskAgain` separates a plain refusal from one for good: `answer(false)` maps to `denied`,
 * `answer(false, false)` to `permanentlyDenied`.
 */
const answer = (granted: boolean, canAskAgain = true) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'denied',
  expires: 'never',
});

test.each([
  ['camera', Camera.getCameraPermissionsAsync, Camera.requestCameraPermissionsAsync, []],
  ['photos', MediaLibrary.getPermissionsAsync, MediaLibrary.requestPermissionsAsync, [false]],
  ['photosAddOnly', MediaLibrary.getPermissionsAsync, MediaLibrary.requestPermissionsAsync, [true]],
  ['storage', MediaLibrary.getPermissionsAsync, MediaLibrary.requestPermissionsAsync, [true]],
] as const)('%s is read and asked through its module', async (permission, read, ask, args) => {
  // Reading and asking get opposite answers, so a mix-up of the two calls would show in the
  // statuses below.
  jest.mocked(read).mockResolvedValue(answer(true) as never);
  jest.mocked(ask).mockResolvedValue(answer(false, false) as never);
  await expect(PermissionUtilPlatform.status(permission)).resolves.toBe('granted');
  await expect(PermissionUtilPlatform.request(permission)).resolves.toBe('permanentlyDenied');
  // Several rows share the same gallery mocks, so only the latest call is compared; its argument
  // list tells full access from add-only.
  expect(jest.mocked(read).mock.calls.at(-1)).toEqual(args);
  expect(jest.mocked(ask).mock.calls.at(-1)).toEqual(args);
});

describe('in the browser', () => {
  // The suffix has to be spelled out, since the plain path gives the implementation tested above.
  const WebPlatform: typeof PermissionUtilPlatform = jest.requireActual(
    './PermissionUtilPlatform.web',
  ).PermissionUtilPlatform;

  it('reads and asks the camera through its on-demand library', async () => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(answer(false) as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(answer(true) as never);
    await expect(WebPlatform.status('camera')).resolves.toBe('denied');
    await expect(WebPlatform.request('camera')).resolves.toBe('granted');
  });

  it.each(['photos', 'photosAddOnly', 'storage'] as const)(
    'has no gallery: %s is denied unasked',
    async (permission) => {
      // The camera mocks were called by earlier cases; without clearing them the checks for no
      // call could fail on those old calls.
      jest.mocked(Camera.getCameraPermissionsAsync).mockClear();
      jest.mocked(Camera.requestCameraPermissionsAsync).mockClear();
      await expect(WebPlatform.status(permission)).resolves.toBe('denied');
      await expect(WebPlatform.request(permission)).resolves.toBe('denied');
      expect(Camera.getCameraPermissionsAsync).not.toHaveBeenCalled();
      expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    },
  );
});
