import { PermissionsAndroid, Platform } from 'react-native';
import { type CameraOptions, launchCamera } from 'react-native-image-picker';

import { log } from '../utils/log';

/** What a permission request for the camera ended with. */
export interface PermissionOutcome {
  /** Both the camera and the storage permission are granted. */
  granted: boolean;
  /** The storage request itself failed (not merely refused). */
  storageRequestFailed: boolean;
}

/** What taking a picture ended with; a picture carries its plain Base64 text. */
export type CameraResult =
  | { kind: 'picture'; base64: string }
  | { kind: 'cancelled' }
  | { kind: 'error'; code: 'camera_unavailable' | 'permission' | 'others'; message: string }
  | { kind: 'nothing' };

/** The phone camera's settings for a trainee photo. */
export const CAMERA_OPTIONS: CameraOptions = {
  mediaType: 'photo',
  maxWidth: 300,
  maxHeight: 400,
  quality: 1,
  videoQuality: 'low',
  durationLimit: 30,
  saveToPhotos: true,
  includeBase64: true,
};

/**
 * The first Android API level on which saving a picture to the photos needs no permission (the app
 * declares the storage permission up to API 28 only, see app.config.ts).
 */
const STORAGE_FREE_FROM_API = 29;

/**
 * Asks for the camera and for writing to external storage, one after the other, and waits for both
 * answers. Only Android asks, and for storage only before API 29; elsewhere both count as granted. A
 * failing camera request counts as refused; a failing storage request counts as refused and is
 * reported, so the caller can say so.
 */
export async function requestCameraPermissions(): Promise<PermissionOutcome> {
  if (Platform.OS !== 'android') return { granted: true, storageRequestFailed: false };
  let camera = false;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: "Accès à l'appareil photo",
      message: "L'application a besoin de l'appareil photo pour photographier le stagiaire.",
      buttonPositive: 'Ok',
    });
    camera = answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    log.error('camera permission request failed', error);
  }
  let storage = false;
  let storageRequestFailed = false;
  // From Android 10 (API 29) saving to the photos needs no permission, and the app declares this one
  // for older systems only: asking there would always be refused and the camera would never open.
  if (Number(Platform.Version) >= STORAGE_FREE_FROM_API) return { granted: camera, storageRequestFailed };
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: 'Enregistrement des photos',
      message: "L'application a besoin d'enregistrer la photo sur le téléphone.",
      buttonPositive: 'Ok',
    });
    storage = answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    log.error('storage permission request failed', error);
    storageRequestFailed = true;
  }
  return { granted: camera && storage, storageRequestFailed };
}

/** Takes one picture with the phone camera. */
export async function openCamera(): Promise<CameraResult> {
  try {
    const response = await launchCamera(CAMERA_OPTIONS);
    if (response.didCancel) return { kind: 'cancelled' };
    if (response.errorCode) return { kind: 'error', code: response.errorCode, message: response.errorMessage ?? '' };
    const asset = response.assets?.[0];
    if (asset?.uri && asset.base64) return { kind: 'picture', base64: asset.base64 };
    log.info('camera returned no picture');
    return { kind: 'nothing' };
  } catch (error) {
    log.error('camera failed', error);
    return { kind: 'error', code: 'others', message: error instanceof Error ? error.message : String(error) };
  }
}
