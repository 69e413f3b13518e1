/*
 * Checks how onConnectivity merges the network state with the outcome of requests, by collecting
 * each value its listener receives. Both tests wait for the first answer, then report a failed
 * request and look for the way back online.
 */
import NetInfo from '@react-native-community/netinfo';

import { onConnectivity, reportServerReach } from './network';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('whether the phone is online', () => {
  // The reach flag is module state that outlives a test, so a failure left set would make the next
  // one start offline.
  afterEach(() => reportServerReach(true));

  it('says offline when the network is connected but a request could not reach the server, online again at an answer', async () => {
    const told: boolean[] = [];
    const stop = onConnectivity((online) => told.push(online));
    await settle();
    reportServerReach(false);
    // The repeated failure changes nothing, so it adds no second false to the list.
    reportServerReach(false);
    reportServerReach(true);
    stop();
    expect(told).toEqual([true, false, true]);
  });

  it('gives a change of network a new chance', async () => {
    let change: (state: { isConnected: boolean }) => void = () => undefined;
    // Captures the listener that onConnectivity registers, so the test can play network changes
    // itself.
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
      change = listener;
      return jest.fn();
    });
    const told: boolean[] = [];
    onConnectivity((online) => told.push(online));
    await settle();
    reportServerReach(false);
    // Losing the network clears the failed request but still means offline, so nothing new is
    // told; only the reconnection adds the last true.
    change({ isConnected: false });
    change({ isConnected: true });
    expect(told).toEqual([true, false, true]);
  });
});
