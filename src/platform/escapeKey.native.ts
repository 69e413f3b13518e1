import { BackHandler } from 'react-native';

/** On the phone the system's back action plays the part of Escape: it is taken while `listener` says so. */
export function onEscape(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
