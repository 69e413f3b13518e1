import { PermissionsAndroid, Platform } from 'react-native';

import { requestCameraPermissions } from './camera.native';

jest.mock('react-native-image-picker', () => ({ launchCamera: jest.fn() }));

const { CAMERA, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

// The app declares the storage permission up to Android 9 (API 28) only: from Android 10 saving the
// picture to the photos needs none, and asking for an undeclared permission is always refused.
describe('the camera permission requests', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [28, [CAMERA, WRITE_EXTERNAL_STORAGE]],
    [29, [CAMERA]],
    [33, [CAMERA]],
  ])('on API %p ask for %p', async (version, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(GRANTED);
    await expect(requestCameraPermissions()).resolves.toEqual({ granted: true, storageRequestFailed: false });
    expect(request.mock.calls.map((c) => c[0])).toEqual(asked);
  });

  it.each([
    [28, [GRANTED, DENIED], false],
    [29, [GRANTED], true],
    [29, [DENIED], false],
  ])('on API %p the answers %p grant the camera: %p', async (version, answers, granted) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    for (const answer of answers) request.mockResolvedValueOnce(answer);
    await expect(requestCameraPermissions()).resolves.toEqual({ granted, storageRequestFailed: false });
  });
});
