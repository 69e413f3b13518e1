import React, { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { configApi, headerSets, logFailure } from '../api/clients';
import {
  forgetSignedInRecords,
  getIdToken,
  getSignInKind,
  getToken,
  getUserRecord,
  setIdToken,
  setRevocationPending,
  setSignInKind,
  setToken,
  setUserRecord,
  type SignInKind,
} from '../store/records';
import { onTokenRefused } from '../outbox/signals';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';
import { useCurrenLoggedInWithGarContext } from './contexts';
import { requiredContext } from './requiredContext';
import { endLeftSignIn } from './signOutRevocation';
import { runSignOutTasks } from './signOutTasks';
import type { InstructorRecord } from '../model';

export interface Credentials {
  email: string;
  password: string;
}

export interface AuthValue {
  user: InstructorRecord | undefined;
  signed: boolean;
  signIn(values: Credentials): Promise<void>;
  /** `idToken`: the provider's ID token, kept for the GAR sign-out. */
  signInOpenId(token: string, profile: Record<string, unknown> | null | undefined, idToken?: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * How the instructor was signed in when the server refused the token and the sign-in ended; null
   * otherwise. The login screen offers that sign-in again (a GAR instructor goes back to GAR).
   */
  expired: SignInKind | null;
}

export const [AuthContext, useAuth] = requiredContext<AuthValue>('AuthContext');

const SIGNED_IN = 'Vous êtes maintenant connecté !';
/** The server refused the token: the sign-in ends, what waits stays for the instructor's next one. */
export const SESSION_EXPIRED = 'Votre session a expiré : reconnectez-vous ; vos séances en attente seront envoyées ensuite.';

/** While nobody is signed in, how often a sign-out left without network is offered to the server (or the identity provider) again. */
const REVOKE_RETRY_MS = 30_000;

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<InstructorRecord | undefined>(undefined);
  const [expired, setExpired] = useState<SignInKind | null>(null);
  const { isLoggedInWithGar, setIsLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const garRef = useRef(isLoggedInWithGar);
  useEffect(() => {
    garRef.current = isLoggedInWithGar;
  }, [isLoggedInWithGar]);

  useEffect(() => {
    let live = true;
    (async () => {
      const storedUser = await getUserRecord();
      const token = await getToken();
      if (!storedUser || !token) return;
      // The token goes back to the client it was issued for.
      const gar = (await getSignInKind()) === 'gar';
      try {
        const restored = JSON.parse(storedUser) as InstructorRecord;
        if (live && restored && typeof restored === 'object') {
          setIsLoggedInWithGar(gar);
          setUser(restored);
        }
      } catch {
        log.error('restore: the stored instructor does not decode');
      }
    })().catch((error) => log.error('restore failed', error));
    return () => {
      live = false;
    };
  }, [setIsLoggedInWithGar]);

  // While nobody is signed in, a token left to revoke goes as soon as the network is back.
  const signedIn = user !== undefined;
  useEffect(() => {
    if (signedIn) return undefined;
    const revoke = () => void endLeftSignIn().catch((error) => log.error('token not revoked', error));
    revoke();
    // Tried again now and then, and as soon as the network is back: nothing is sent while nothing is left to revoke.
    const timer = setInterval(revoke, REVOKE_RETRY_MS);
    let live = true;
    let stopListening = () => {};
    // The network module loads with the signed-in screens: the start does not wait for it.
    import('../platform/network')
      .then(({ onConnectivity }) => {
        // Online now (the network may have come back before this listens) and at each return.
        if (live) stopListening = onConnectivity((online) => online && revoke());
      })
      .catch((error) => log.error('network state not followed', error instanceof Error ? error.message : ''));
    return () => {
      live = false;
      clearInterval(timer);
      stopListening();
    };
  }, [signedIn]);

  /** Before a new token takes the slot: the one left by an offline sign-out is revoked, or given up. */
  const replaceToken = useCallback(async (token: string, idToken = '') => {
    await endLeftSignIn().catch((error) => log.error('token not revoked', error));
    await setRevocationPending(false);
    await setToken(token);
    await setIdToken(idToken);
    setExpired(null);
  }, []);

  const signIn = useCallback(
    async ({ email, password }: Credentials) => {
      let answer: { token?: unknown; account?: unknown };
      try {
        const response = await configApi.post(
          '/login_check',
          { username: email, password, authentication_type: 'default' },
          { headers: headerSets.json() },
        );
        answer = response.data ?? {};
      } catch (error) {
        const kind = logFailure('signIn', error);
        if (kind === 'answer') {
          const message = (error as { response?: { data?: { message?: unknown } } }).response?.data?.message;
          showToast('danger', typeof message === 'string' && message ? message : 'Une erreur est survenue sur le serveur.');
        } else if (kind === 'no-answer') {
          showToast('danger', 'Veuillez vérifier votre connexion Internet');
        }
        return;
      }
      const { token, account } = answer;
      if (typeof token !== 'string' || !token || !account || typeof account !== 'object') {
        // A 2xx without a token and an account would sign in nobody: report it as the server's fault.
        log.error('signIn: answer without token or account');
        showToast('danger', 'Une erreur est survenue sur le serveur.');
        return;
      }
      await replaceToken(token);
      await setSignInKind('credential');
      await setUserRecord(JSON.stringify(account));
      setIsLoggedInWithGar(false);
      setUser(account as InstructorRecord);
      showToast('success', SIGNED_IN);
    },
    [setIsLoggedInWithGar, replaceToken],
  );

  const signInOpenId = useCallback(
    async (token: string, profile: Record<string, unknown> | null | undefined, idToken = '') => {
      let opened = false;
      try {
        if (!profile || typeof profile !== 'object') throw new Error('no profile');
        const record: InstructorRecord = {
          id: profile.IDO as string,
          name: profile.NOM as string,
          first_name: profile.PRE as string,
          email: '',
          phone: null,
          centre: '',
        };
        await replaceToken(token, typeof idToken === 'string' ? idToken : '');
        await setSignInKind('gar');
        await setUserRecord(JSON.stringify(record));
        setIsLoggedInWithGar(true);
        setUser(record);
        opened = true;
        // The centre data is downloaded once, by the Home screen that opens now.
        showToast('success', SIGNED_IN);
      } catch (error) {
        log.error('signInOpenId failed', error instanceof Error ? error.message : 'unknown');
        if (!opened) showToast('danger', 'Une erreur est survenue sur le serveur.');
      }
    },
    [setIsLoggedInWithGar, replaceToken],
  );

  const signOut = useCallback(async () => {
    let token = '';
    try {
      token = await getToken();
    } catch (error) {
      log.error('signOut: token not read', error);
    }
    // A GAR sign-in ends at the identity provider with its ID token; a credential instructor's token is never sent there.
    const kind = garRef.current ? 'gar' : 'credential';
    const idToken = kind === 'gar' ? await getIdToken() : '';
    if (token || idToken) {
      // The tokens stay in their slots until the server (or the provider) has ended the sign-in: a
      // sign-out without network ends it once the network is back (nobody is signed in with them:
      // the instructor's record is gone).
      await setRevocationPending(kind);
      void endLeftSignIn().catch((error) => log.error('signOut: sign-in not ended', error));
    } else {
      await setToken('');
    }
    await forgetSignedInRecords();
    // The centre's trainees leave the phone; the rows of a lesson in progress stay for its instructor.
    await runSignOutTasks((error) => log.error('signOut: a task failed', error));
    setUser(undefined);
  }, []);

  // A refused token, wherever it is met (an upload, the download), ends the sign-in once.
  const signedInRef = useRef(false);
  useEffect(() => {
    signedInRef.current = signedIn;
  }, [signedIn]);
  useEffect(
    () =>
      onTokenRefused(() => {
        if (!signedInRef.current) return;
        signedInRef.current = false;
        const kind: SignInKind = garRef.current ? 'gar' : 'credential';
        showToast('danger', SESSION_EXPIRED);
        void signOut().then(() => setExpired(kind));
      }),
    [signOut],
  );

  const value = useMemo<AuthValue>(
    () => ({ user, signed: !!user, signIn, signInOpenId, signOut, expired }),
    [user, signIn, signInOpenId, signOut, expired],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
