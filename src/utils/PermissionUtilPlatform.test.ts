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
  jest.mocked(read).mockResolvedValue(answer(true) as never);
  jest.mocked(ask).mockResolvedValue(answer(false, false) as never);
  await expect(PermissionUtilPlatform.status(permission)).resolves.toBe('granted');
  await expect(PermissionUtilPlatform.request(permission)).resolves.toBe('permanentlyDenied');
  expect(jest.mocked(read).mock.calls.at(-1)).toEqual(args);
  expect(jest.mocked(ask).mock.calls.at(-1)).toEqual(args);
});
