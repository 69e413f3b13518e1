// Type entry for dialogModal.native.tsx / dialogModal.web.tsx.
export { DialogModal } from './dialogModal.native';
export type { DialogModalProps } from './dialogModal.native';
