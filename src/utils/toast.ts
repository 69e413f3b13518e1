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
  /** Called by the host when this toast has gone. */
  onHide?: () => void;
  /** At the bottom, for a notice that must leave the header and its menu button free. */
  position?: 'bottom';
  /** How long it stays, in milliseconds, for a longer text (the host's default otherwise). */
  duration?: number;
}

export interface ToastOptions {
  position?: 'bottom';
  duration?: number;
}

type Handler = (toast: Toast) => void;
let handler: Handler = () => undefined;

export function setToastHandler(next: Handler): void {
  handler = next;
}

// The toast shown last.
let latest: Toast | null = null;

/**
 * Shows a toast. The host wipes a toast shown while the previous one slides out (the end of that
 * slide-out clears whatever is shown by then); when that happens, the wiped toast is shown again.
 */
export function showToast(type: ToastType, message: string, options: ToastOptions = {}): void {
  const toast: Toast = {
    message,
    description: '',
    type,
    floating: true,
    animationDuration: 500,
    ...options,
    onHide: () => {
      if (latest === toast) latest = null;
      else if (latest !== null) {
        const wiped = latest;
        setTimeout(() => {
          if (latest === wiped) handler(wiped);
        }, 0);
      }
    },
  };
  latest = toast;
  handler(toast);
}
