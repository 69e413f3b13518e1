// Type entry for alert.native.tsx / alert.web.tsx.
export { AlertHost, showAlert } from './alert.native';
export type { AlertButton } from './alert.native';
