// The GAR sign-out against the stand-in's identity provider: a real sign-in (the phone's browser
// session, the app's token request), then the sign-out that hands the ID token back, by POST, and
// ends the sign-in there; without network it waits, tokens kept in their protected slots.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import * as WebBrowser from 'expo-web-browser';
import React, { useEffect } from 'react';

import { browseAuthSession } from '../../test/phoneBrowser';
import { standInForEachTest } from '../../test/standIn';
import '../store';
import { getIdToken, getToken, readRecord, setIdToken, setToken } from '../store/records';
import { type AuthValue, AuthProvider, useAuth } from './AuthContext';
import { CurrenLoggedInWithGarProvider, useCurrenLoggedInWithGarContext } from './contexts';
import { runGarFlow } from './garSignIn';

// Jest lifts these mocks above the imports, so a factory cannot use imported names and loads what
// it needs through requireActual.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
// expo-auth-session draws the PKCE verifier and its challenge through expo-crypto, whose native
// module is absent under Jest; without this replacement runGarFlow could not build its request.
jest.mock('expo-crypto', () => jest.requireActual('../../test/nodeCrypto'));
// Only the call that opens the browser session is replaced; the rest of the module stays real. Its
// behaviour is set again before each test.
jest.mock('expo-web-browser', () => ({ ...jest.requireActual('expo-web-browser'), openAuthSessionAsync: jest.fn() }));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.MockedFunction<typeof WebBrowser.openAuthSessionAsync>;

interface Received {
  requests: { method: string; path: string; body: unknown; query?: string }[];
}

/**
 * Refreshed by Probe's effect whenever the context value changes. Read auth.signed after an act
 * has finished, and don't keep an older copy: it would still show the earlier state.
 */
let auth: AuthValue;
function Probe() {
  const value = useAuth();
  const { setIsLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  useEffect(() => {
    auth = value;
  }, [value]);
  useEffect(() => setIsLoggedInWithGar(true), [setIsLoggedInWithGar]);
  return null;
}

const server = standInForEachTest();
// The tokens are emptied on their own because they live in protected slots, not only in
// AsyncStorage. mockReset also drops the implementation, so the browser has to be set up again
// after it.
beforeEach(async () => {
  await AsyncStorage.clear();
  await setToken('');
  await setIdToken('');
  openAuthSession.mockReset();
  openAuthSession.mockImplementation((url, returnUrl) => browseAuthSession(url, returnUrl ?? '', { signIn: 'gar-formateur-1' }));
});

/** Signs in through the provider as the login screen does. */
async function signInThroughGar(): Promise<{ accessToken: string; idToken: string }> {
  render(
    <CurrenLoggedInWithGarProvider>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </CurrenLoggedInWithGarProvider>,
  );
  // No prepared request is passed, so the flow builds its own. A failure comes back as undefined,
  // not as an exception, hence the check that follows.
  const identity = await runGarFlow();
  if (!identity) throw new Error('no GAR sign-in');
  // The profile sits between the two tokens in the argument order. Waiting for act lets Probe
  // publish the new value before signed is read.
  await act(() => auth.signInOpenId(identity.accessToken, identity.profile, identity.idToken));
  expect(auth.signed).toBe(true);
  return identity;
}

/** The GAR API's answer to the access token (200 while the sign-in lasts, 401 once it is over). */
const apiStatus = (accessToken: string) =>
  axios
    .post(
      `${server.url}/rtc/api/centre/data`,
      { token: accessToken },
      {
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'api-auth-key': 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Y=',
          'proxy-authenticate': 'OAuth',
        },
      },
    )
    .then((answer) => answer.status)
    .catch((error: { response?: { status: number } }) => error.response?.status);

const logouts = async () => (await server.control<Received>('/__test/received')).requests.filter((r) => r.path === '/oidc/logout');

describe('the GAR sign-out', () => {
  it('posts the ID token to the provider, which ends the sign-in; both tokens leave their slots', async () => {
    const { accessToken, idToken } = await signInThroughGar();
    // A signed JWT has three parts separated by dots. The "" that runGarFlow returns when there is
    // no ID token would split into one part and fail here.
    expect(idToken.split('.')).toHaveLength(3);
    expect(await getIdToken()).toBe(idToken);
    // Shows that the token worked beforehand, so the 401 further down can be put down to the
    // sign-out.
    expect(await apiStatus(accessToken)).toBe(200);

    await act(() => auth.signOut());
    expect(auth.signed).toBe(false);
    // The app shows itself signed out before the provider's part has necessarily ended, so the
    // emptied slots and the absent record are waited for.
    await waitFor(async () =>
      expect([await getToken(), await getIdToken(), await readRecord('revokeOnReconnect')]).toEqual(['', '', null]),
    );
    expect(await apiStatus(accessToken)).toBe(401);
    // Once, by POST, the hint in the form (masked by the stand-in's record), nothing in the URL.
    expect(await logouts()).toEqual([
      {
        method: 'POST',
        path: '/oidc/logout',
        headers: expect.anything(),
        body: expect.stringMatching(/^id_token_hint=\*\*\*&client_id=[\w-]+$/),
      },
    ]);
  });

  it('without an answer, keeps the sign-out pending with its tokens, and ends it before the next sign-in', async () => {
    const first = await signInThroughGar();
    // Only the logout path is cut: the API and the sign-in endpoints still answer.
    await server.control('/__test/fault', { mode: 'down', paths: ['/oidc/logout'] });
    await act(() => auth.signOut());
    expect(auth.signed).toBe(false);
    await waitFor(async () => expect(await logouts()).toHaveLength(1));
    // The record is read as its raw JSON text, which is why the expected string contains quotes.
    await waitFor(async () => expect(await readRecord('revokeOnReconnect')).toBe('"gar"'));
    expect([await getToken(), await getIdToken()]).toEqual([first.accessToken, first.idToken]);
    expect(await apiStatus(first.accessToken)).toBe(200);

    await server.control('/__test/fault', { mode: null });
    const identity = await runGarFlow();
    await act(() => auth.signInOpenId(identity!.accessToken, identity!.profile, identity!.idToken));
    // The first token is refused only now: the pending sign-out was carried out during the second
    // sign-in, with the tokens kept for it.
    expect(await apiStatus(first.accessToken)).toBe(401);
    // Ending the old sign-in must not empty the slots after the new tokens are written, nor leave
    // the pending record behind.
    expect([await getToken(), await getIdToken(), await readRecord('revokeOnReconnect')]).toEqual([
      identity!.accessToken,
      identity!.idToken,
      null,
    ]);
    expect(await apiStatus(identity!.accessToken)).toBe(200);
  });
});
