import React, { useEffect, useRef, useState } from 'react';

import { log } from '../utils/log';
import { setToastHandler, type Toast, type ToastType } from '../utils/toast';

type FlashModule = typeof import('react-native-flash-message');

// The toast host's own fills carry white text too faint to read (2:1); these read at 4.5:1 at least.
const TOAST_COLOURS: Record<ToastType, { backgroundColor: string; color: string }> = {
  success: { backgroundColor: '#1B7A3D', color: '#ffffff' },
  warning: { backgroundColor: '#FFD27A', color: '#191e44' },
  danger: { backgroundColor: '#C62828', color: '#ffffff' },
};

type AnimatedValue = import('react-native').Animated.Value;

/**
 * The toasts slide in and out without fading: a half-transparent toast would be faint text on a
 * faint fill, so it reads at every moment of its animation as well as once shown.
 */
function slideOnly(value: AnimatedValue) {
  return { transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [-160, 0] }) }] };
}

// The toast library comes just after the first screen is drawn (its own file in the browser build).
const loadFlash = () => import('react-native-flash-message');

/**
 * The host of the toasts, drawn at the top over the screens. A toast asked for before the host
 * is there waits for it; should the host's code not come (no network), the next toast tries again.
 */
export function ToastHost() {
  const [flash, setFlash] = useState<FlashModule | null>(null);
  const waiting = useRef<Toast[]>([]);

  useEffect(() => {
    let live = true;
    let loading = false;
    const load = () => {
      if (loading) return;
      loading = true;
      loadFlash().then(
        (module) => live && setFlash(module),
        (error: unknown) => {
          loading = false;
          log.error('toast host not loaded', error instanceof Error ? error.message : '');
        },
      );
    };
    setToastHandler((toast) => {
      waiting.current.push(toast);
      load();
    });
    load();
    return () => {
      live = false;
    };
  }, []);

  // Runs once the host below has mounted, so the toasts that waited can be shown.
  useEffect(() => {
    if (!flash) return;
    const show = (toast: Toast) => flash.showMessage({ ...toast, ...TOAST_COLOURS[toast.type] });
    setToastHandler(show);
    for (const toast of waiting.current.splice(0)) show(toast);
  }, [flash]);

  if (!flash) return null;
  const FlashMessage = flash.default;
  return <FlashMessage position="top" transitionConfig={slideOnly} />;
}
