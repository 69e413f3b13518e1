/**
 * Toasts without React: the operations of src/api and src/store announce outcomes here, and the app
 * root connects the toast host. Every toast floats at the top with a 500 ms animation and an empty
 * description.
 */
export type ToastType = 'success' | 'warning' | 'danger';
export interface Toast {
  message: string;
  description: '';
  type: ToastType;
  floating: true;
  animationDuration: 500;
}

type Handler = (toast: Toast) => void;
let handler: Handler = () => undefined;

export function setToastHandler(next: Handler): void {
  handler = next;
}

export function showToast(type: ToastType, message: string): void {
  handler({ message, description: '', type, floating: true, animationDuration: 500 });
}
