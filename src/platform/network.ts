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

// The network can say "connected" (a browser often does) while nothing reaches the server: a
// request that could not reach it counts too, until an answer comes or the network changes.
let unreachable = false;
const reachListeners = new Set<() => void>();

/** What the last request found: the server answered (whatever it said), or the network failed it. */
export function reportServerReach(reached: boolean): void {
  if (unreachable === !reached) return;
  unreachable = !reached;
  reachListeners.forEach((listener) => listener());
}

/**
 * Calls `listener` with whether the phone is online now and at each change: connected, and the
 * last request not failed by the network. Returns the unsubscribe.
 */
export function onConnectivity(listener: (online: boolean) => void): () => void {
  let connected: boolean | undefined;
  let told: boolean | undefined;
  const tell = () => {
    if (connected === undefined) return;
    const online = connected && !unreachable;
    if (online === told) return;
    told = online;
    listener(online);
  };
  void isConnected().then((now) => {
    connected ??= now;
    tell();
  });
  reachListeners.add(tell);
  const stop = NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    // A change of network is a new chance: what failed before is not held against it.
    if (connected !== undefined && now !== connected) unreachable = false;
    connected = now;
    tell();
  });
  return () => {
    reachListeners.delete(tell);
    stop();
  };
}
