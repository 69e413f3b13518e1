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
