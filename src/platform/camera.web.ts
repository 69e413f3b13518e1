import { launchImageLibraryAsync } from 'expo-image-picker';

import { log } from '../utils/log';
import type { CameraResult, PermissionOutcome } from './camera.native';

export type { CameraResult, PermissionOutcome } from './camera.native';

/** The browser asks nothing beforehand: the file chooser is the user's own choice. */
export async function requestCameraPermissions(): Promise<PermissionOutcome> {
  return { granted: true, storageRequestFailed: false };
}

/** The size the phone's camera is asked for: the picture fits in it, its proportions kept. */
const MAX_WIDTH = 300;
const MAX_HEIGHT = 400;

/**
 * The picture scaled down into 300 × 400 as a JPEG, as the phone's camera hands it over (a file
 * chosen in the browser comes at full size, a few megabytes); the picture as chosen when the
 * browser cannot draw it.
 */
async function scaledDown(uri: string, base64: string): Promise<string> {
  try {
    const image = new Image();
    image.src = uri;
    await image.decode();
    const scale = Math.min(1, MAX_WIDTH / image.naturalWidth, MAX_HEIGHT / image.naturalHeight);
    // Small enough already: handed over as chosen.
    if (!Number.isFinite(scale) || scale <= 0 || scale >= 1) return base64;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return base64;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const url = canvas.toDataURL('image/jpeg', 0.9);
    const comma = url.indexOf(',');
    return comma > 0 && url.startsWith('data:image/jpeg') ? url.slice(comma + 1) : base64;
  } catch (error) {
    log.error('picture not scaled down', error);
    return base64;
  }
}

/** Picks one picture with the browser's file chooser, scaled down as the phone's camera would give it. */
export async function openCamera(): Promise<CameraResult> {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: true, quality: 1 });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets?.[0];
    if (asset?.uri && asset.base64) return { kind: 'picture', base64: await scaledDown(asset.uri, asset.base64) };
    log.info('file chooser returned no picture');
    return { kind: 'nothing' };
  } catch (error) {
    log.error('file chooser failed', error);
    return { kind: 'error', code: 'others', message: error instanceof Error ? error.message : String(error) };
  }
}
