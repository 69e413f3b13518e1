import NetInfo from '@react-native-community/netinfo';

import { log } from '../utils/log';

/** One-shot question: is the phone connected? A failed query counts as not connected. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch (error) {
    log.error('network state unknown', error);
    return false;
  }
}

/** Calls `listener` each time the phone goes from not connected to connected; returns the unsubscribe. */
export function onReconnect(listener: () => void): () => void {
  let connected: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (connected === false && now) listener();
    connected = now;
  });
}

/** Calls `listener` with the phone's connection state now and at each change; returns the unsubscribe. */
export function onConnectivity(listener: (connected: boolean) => void): () => void {
  let connected: boolean | undefined;
  const tell = (now: boolean) => {
    if (now === connected) return;
    connected = now;
    listener(now);
  };
  void isConnected().then(tell);
  return NetInfo.addEventListener((state) => tell(state.isConnected === true));
}
