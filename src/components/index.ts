export { Button } from './Button';
export type { ButtonProps } from './Button';
export { colors } from './colors';
export { Input } from './Input';
export type { InputProps } from './Input';
export { Loader } from './Loader';
export { CheckBox } from './CheckBox';
export { COMPACT_MAX_WIDTH, dialogWidth, isCompactWidth, useCompactLayout } from './layout';
export { DialogPanel } from './DialogPanel';
