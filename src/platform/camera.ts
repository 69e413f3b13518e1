// Type entry for camera.native.ts / camera.web.ts.
export { openCamera, requestCameraPermissions } from './camera.native';
export type { CameraResult, PermissionOutcome } from './camera.native';
