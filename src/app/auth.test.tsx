/*
 * Mounts the real sign-in provider against a local test server and checks what a sign-in, a
 * restart, a sign-out or a refused token leaves in the records, the toasts and the server's list
 * of requests. A probe component copies the context value into module variables; the tests call
 * the methods through `auth` inside `act`, then read `auth` again for the new state. Storage,
 * token and toasts are emptied before each test, so a test that needs earlier records writes them
 * before it mounts the provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { logged } from '../../test/heldLog';
import { standInForEachTest } from '../../test/standIn';
import '../store'; // the store as the app opens it: what waits is kept in its database
import { getSignInKind, getToken, getUserRecord, readRecord, type RecordKey, setToken, setUserRecord, writeRecord } from '../store/records';
import { setToastHandler, type Toast } from '../utils/toast';
import { enqueueClosure, readPendingState, sendPendingUploads } from '../outbox';
import { closedSessionRecord } from '../../test/fixtures';
import { type AuthValue, AuthProvider, SESSION_EXPIRED, useAuth } from './AuthContext';
import { CurrenLoggedInWithGarProvider, useCurrenLoggedInWithGarContext } from './contexts';

// Jest lifts this call above the imports, so whatever loads NetInfo gets the library's own mock
// rather than the native module. The factory has to load it itself, as it runs before the imported
// names are ready.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

interface Requests {
  requests: { path: string; method: string; headers: Record<string, unknown> }[];
}

/**
 * The handler below is registered once and reads this variable at each toast. Assigning a new
 * array is therefore enough to forget earlier toasts, without registering again.
 */
let toasts: Toast[] = [];
setToastHandler((t) => toasts.push(t));

/**
 * Replaced whenever the context value changes. Read `auth.signed` afresh after each step: a copy
 * taken before a sign-in would still show the old state.
 */
let auth: AuthValue;
let gar = false;
const expose = (value: AuthValue, isGar: boolean) => {
  auth = value;
  gar = isGar;
};
/**
 * Hands the values over in an effect, so the tests see committed state and not a render in
 * progress. `expose` is a module function with a stable identity, so after the mount the effect
 * runs again only when the context value or the GAR flag changes.
 */
function Probe({ onValue }: { onValue: typeof expose }) {
  const value = useAuth();
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  useEffect(() => onValue(value, isLoggedInWithGar), [onValue, value, isLoggedInWithGar]);
  return null;
}

/**
 * The GAR provider is the outer one, which puts its flag within reach of both `AuthProvider` and
 * `Probe`.
 */
async function mount() {
  return render(
    <CurrenLoggedInWithGarProvider>
      <AuthProvider>
        <Probe onValue={expose} />
      </AuthProvider>
    </CurrenLoggedInWithGarProvider>,
  );
}

const paths = async () => (await server.control<Requests>('/__test/received')).requests.map((r) => r.path);

const server = standInForEachTest();
// `auth` and `gar` are not reset here: they keep the previous test's values until the probe's
// first effect overwrites them at the next mount.
beforeEach(async () => {
  await AsyncStorage.clear();
  await setToken('');
  toasts = [];
});

describe('restoring the instructor at start', () => {
  // The last column is the expected `signed`. It takes both a user record that parses and a
  // non-empty token: `{"id":` with the token `tok` stays signed out, as does a valid user with an
  // empty token.
  it.each([
    ['user and token stored', '{"id":1,"name":"Dupont"}', 'tok', true],
    ['token empty', '{"id":1,"name":"Dupont"}', '', false],
    ['no user', null, 'tok', false],
    ['user that does not decode', '{"id":', 'tok', false],
  ])('%s', async (_name, user, token, signed) => {
    if (user !== null) await setUserRecord(user);
    await setToken(token);
    await mount();
    // Three of the rows expect `false`, which is also what a restore still under way would show. A
    // fixed pause lets the restore finish first, where a `waitFor` could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(auth.signed).toBe(signed);
    expect(await paths()).toEqual([]); // nothing is sent while restoring
  });
});

describe('credential sign-in', () => {
  it('stores the token and the account, then signs in', async () => {
    await mount();
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    expect(auth.signed).toBe(true);
    expect(auth.user).toMatchObject({ email: 'formateur@demo.fr', first_name: 'Marc' });
    expect(await getToken()).not.toBe('');
    expect(JSON.parse((await getUserRecord()) ?? 'null')).toMatchObject({ email: 'formateur@demo.fr' });
    expect(toasts.map((t) => [t.type, t.message])).toEqual([['success', 'Vous êtes maintenant connecté !']]);
  });

  it('shows the server message on a wrong password and keeps the earlier records', async () => {
    // An earlier user with an empty token is not restored as signed in, so the test starts signed
    // out yet has a record that a failed sign-in could overwrite.
    await setUserRecord('{"id":7}');
    await setToken('');
    await mount();
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'faux' }));
    expect(auth.signed).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(toasts[0].type).toBe('danger');
    // The wording belongs to the server, so the test just asks for a message that is not blank.
    expect(toasts[0].message).toMatch(/\S/);
    expect(await getUserRecord()).toBe('{"id":7}');
    expect(await getToken()).toBe('');
    expect(logged('signIn: error answer 401')).toBe(true);
  });

  it('shows the French message of a throttled sign-in', async () => {
    await mount();
    // Ten wrong passwords, `faux-0` to `faux-9`, sent one after the other. The eleventh attempt
    // has the right password and must still be refused, which shows that the throttle answers
    // before the password counts.
    for (let i = 0; i < 10; i++) await act(() => auth.signIn({ email: 'formateur@demo.fr', password: `faux-${i}` }));
    toasts = [];
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    expect(auth.signed).toBe(false);
    expect(toasts.map((t) => [t.type, t.message])).toEqual([
      ['danger', 'Trop de tentatives de connexion échouées. Veuillez réessayer dans quelques minutes.'],
    ]);
  });

  it('asks to check the connection when no answer comes', async () => {
    await mount();
    await server.control('/__test/fault', { mode: 'down', paths: ['/login_check'] });
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    expect(auth.signed).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(['Veuillez vérifier votre connexion Internet']);
    expect(logged('signIn: no answer post /login_check')).toBe(true);
  });
});

describe('credential sign-out', () => {
  it('revokes the token at the server, forgets the instructor and the vehicles, keeps what waits', async () => {
    await mount();
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    const token = await getToken();
    await writeRecord('vehicules', '[{"id":1}]');
    // Written as raw strings and compared as the same strings after the sign-out, so even a
    // rewrite with equal content but another layout would fail.
    const queued = { sessionsToUpload: '[{"id":"s"}]', PCIRP: '[{"id":"1"}]', photos: '[{"userId":"1","photo":"AAAA"}]' };
    for (const [key, value] of Object.entries(queued)) await writeRecord(key as RecordKey, value);

    await act(() => auth.signOut());
    expect(auth.signed).toBe(false);
    // The token leaves its slot once the server has revoked it.
    await waitFor(async () => expect(await getToken()).toBe(''));
    // `revokeOnReconnect` is null here because the server answered the logout: no revocation is
    // left for later.
    expect([await readRecord('user'), await readRecord('vehicules'), await readRecord('revokeOnReconnect')]).toEqual([null, null, null]);
    for (const [key, value] of Object.entries(queued)) expect(await readRecord(key as RecordKey)).toBe(value);
    await waitFor(async () => expect(await paths()).toContain('/api/logout'));
    // axios rejects on a 401, so the catch turns the rejection into its response to read the
    // status. A token still accepted would resolve instead and fail the check below.
    const refused = await axios
      .post(`${server.url}/api/seance/push`, [], { headers: { Authorization: `Bearer ${token}` } })
      .catch((error: { response: { status: number } }) => error.response);
    expect(refused.status).toBe(401);
  });

  it('signs out locally when the server does not answer, and revokes the token at the next chance', async () => {
    await mount();
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    const token = await getToken();
    await server.control('/__test/fault', { mode: 'down', paths: ['/logout'] });
    await act(() => auth.signOut());
    expect(auth.signed).toBe(false);
    expect(await readRecord('user')).toBeNull();
    // This one toast comes from the sign-in. The logout that failed adds none, so the instructor
    // is not told of it.
    expect(toasts.map((t) => t.type)).toEqual(['success']);
    // The revocation may still be running when `signOut` resolves, hence the wait for its mark.
    await waitFor(async () => expect(await readRecord('revokeOnReconnect')).toBe('1'));
    expect(await getToken()).toBe(token); // kept, protected, until the server has revoked it

    // The server back: the next sign-in revokes the token left behind before storing its own.
    await server.control('/__test/fault', { mode: null });
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    expect(await readRecord('revokeOnReconnect')).toBeNull();
    expect(await getToken()).not.toBe(token);
    // The new token differing from the old one does not prove a revocation, so the old one is
    // tried against the server.
    const refused = await axios
      .post(`${server.url}/api/seance/push`, [], { headers: { Authorization: `Bearer ${token}` } })
      .catch((error: { response: { status: number } }) => error.response);
    expect(refused.status).toBe(401);
  });
});

describe('the sign-in kind, stored with the token', () => {
  it.each([
    ['a GAR sign-in', true],
    ['a credential sign-in', false],
  ])('after %s the restart goes back to the same client', async (_name, viaGar) => {
    const first = await mount();
    if (viaGar) await act(() => auth.signInOpenId('gar-access-token', { IDO: 'gar-1', NOM: 'Lefebvre' }));
    else await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    expect(gar).toBe(viaGar);
    expect(await getSignInKind()).toBe(viaGar ? 'gar' : 'credential');
    // The provider's state goes with the unmount, so the second mount has to find the user and the
    // kind of sign-in in the stored records.
    await act(async () => first.unmount());
    // Set to the wrong value on purpose: the last check can pass only if the second mount reports
    // the flag itself.
    gar = !viaGar;
    await mount();
    await waitFor(() => expect(auth.signed).toBe(true));
    // Read with no wait of its own: the flag must already be right when `signed` turns true, or
    // requests could start with the other client.
    expect(gar).toBe(viaGar);
  });
});

describe('GAR take-over and sign-out', () => {
  it('builds the record from the profile, even without PRE, and downloads nothing itself', async () => {
    await mount();
    await act(() => auth.signInOpenId('gar-access-token', { IDO: 'gar-1', NOM: 'Lefebvre' }));
    expect(auth.signed).toBe(true);
    // Without `PRE` the name is `NOM` alone, with no trailing space or "undefined" in it.
    expect(JSON.parse((await getUserRecord()) ?? 'null')).toEqual({ id: 'gar-1', name: 'Lefebvre', email: '', phone: null, centre: '' });
    // Leaves time for a stray request to reach the server; an empty list read at once would prove
    // little.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    // The Home screen downloads the centre data, once.
    expect(await paths()).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual(['Vous êtes maintenant connecté !']);
  });

  it('refuses a missing profile', async () => {
    await mount();
    await act(() => auth.signInOpenId('gar-access-token', undefined));
    expect(auth.signed).toBe(false);
    expect(toasts.map((t) => [t.type, t.message])).toEqual([['danger', 'Une erreur est survenue sur le serveur.']]);
  });

  // The boolean does two jobs: it picks the way of signing in, and it tells whether the provider's
  // logout address must be called.
  it.each([
    ['a credential instructor', false],
    ['a GAR instructor', true],
  ])('signing out %s empties the token; logout at the provider: %s', async (_n, logout) => {
    await mount();
    if (logout) await act(() => auth.signInOpenId('some-token', { IDO: 'gar-1', NOM: 'N', PRE: 'P' }));
    else await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    await act(() => auth.signOut());
    expect(auth.signed).toBe(false);
    await waitFor(async () => expect(await getToken()).toBe(''));
    // The credential row checks that a request was not made, which means something only after a
    // pause.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect((await paths()).includes('/oidc/logout')).toBe(logout);
  });
});

describe('a token the server refuses', () => {
  // The third column is the owner the uploads are queued under: a number for the credential
  // account, the `IDO` string for the GAR one.
  it.each([
    ['a credential instructor', 'credential' as const, 1],
    ['a GAR instructor', 'gar' as const, 'gar-1'],
  ])('met by an upload, ends the sign-in of %s, says so, and keeps what waits for its owner', async (_name, kind, owner) => {
    await mount();
    if (kind === 'gar') await act(() => auth.signInOpenId('a-gar-token-the-provider-never-issued', { IDO: 'gar-1', NOM: 'N', PRE: 'P' }));
    else await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    // The sign-in itself succeeded; swapping the stored token afterwards makes the next upload the
    // first request to be refused.
    await setToken('an-expired-token');
    await enqueueClosure(owner, [closedSessionRecord()], []);
    toasts = [];
    await act(async () => {
      expect((await sendPendingUploads(kind === 'gar', owner)).tokenRefused).toBe(true);
    });
    await waitFor(() => expect(auth.signed).toBe(false));
    expect(auth.expired).toBe(kind);
    expect(toasts.map((t) => [t.type, t.message])).toEqual([['danger', SESSION_EXPIRED]]);
    expect(await readPendingState(owner)).toMatchObject({ sessions: 1 });

    // A second refusal met after the end (a round still in flight) ends nothing more.
    await act(async () => {
      await sendPendingUploads(kind === 'gar', owner);
    });
    expect(toasts).toHaveLength(1);
  });

  it('is forgotten at the next sign-in, where what waits goes once', async () => {
    await mount();
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    await setToken('an-expired-token');
    await enqueueClosure(1, [closedSessionRecord()], []);
    await act(async () => void (await sendPendingUploads(false, 1)));
    await waitFor(() => expect(auth.expired).toBe('credential'));
    await act(() => auth.signIn({ email: 'formateur@demo.fr', password: 'demo1234' }));
    expect(auth.expired).toBeNull();
    // The first call sends the queued session and the second finds nothing left. The server's own
    // count below confirms that it arrived once.
    expect((await sendPendingUploads(false, 1)).sentSessionIds).toHaveLength(1);
    expect(await sendPendingUploads(false, 1)).toMatchObject({ sentSessionIds: [] });
    const { sessions } = await server.control<{ sessions: unknown[] }>('/__test/received');
    expect(sessions).toHaveLength(1);
  });
});
