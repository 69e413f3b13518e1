import { launchImageLibraryAsync } from 'expo-image-picker';

import { log } from '../utils/log';
import type { CameraResult, PermissionOutcome } from './camera.native';

export type { CameraResult, PermissionOutcome } from './camera.native';

/** The browser asks nothing beforehand: the file chooser is the user's own choice. */
export async function requestCameraPermissions(): Promise<PermissionOutcome> {
  return { granted: true, storageRequestFailed: false };
}

/** Picks one picture with the browser's file chooser. */
export async function openCamera(): Promise<CameraResult> {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: true, quality: 1 });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets?.[0];
    if (asset?.uri && asset.base64) return { kind: 'picture', base64: asset.base64 };
    log.info('file chooser returned no picture');
    return { kind: 'nothing' };
  } catch (error) {
    log.error('file chooser failed', error);
    return { kind: 'error', code: 'others', message: error instanceof Error ? error.message : String(error) };
  }
}
