// Type entry for the platform files pickers.native.tsx / pickers.web.tsx.
export { DateTimePickerDialog } from './pickers.native';
export type { DateTimePickerDialogProps, PickerMode } from './pickers.native';
