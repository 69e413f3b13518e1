import axios from 'axios';
import React, { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { configApi, failureKind, headerSets, logFailure } from '../api/clients';
import { revokeToken } from '../api/operations';
import { checkedHost, getSettings } from '../platform/settings';
import {
  forgetSignedInRecords,
  getSignInKind,
  getToken,
  getUserRecord,
  revocationPending,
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
import { runSignOutTasks } from './signOutTasks';
import type { InstructorRecord } from './types';

export interface Credentials {
  email: string;
  password: string;
}

export interface AuthValue {
  user: InstructorRecord | undefined;
  signed: boolean;
  signIn(values: Credentials): Promise<void>;
  signInOpenId(token: string, profile: Record<string, unknown> | null | undefined): Promise<void>;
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

/** While nobody is signed in, how often a token left by an offline sign-out is offered to the server again. */
const REVOKE_RETRY_MS = 30_000;

/**
 * The token of a sign-out made without network is revoked once the server answers; it stays in its
 * protected slot until then (nobody is signed in with it: the instructor's record is gone).
 */
async function revokeLeftToken(): Promise<void> {
  if (!(await revocationPending())) return;
  const token = await getToken();
  if (token && !(await revokeToken(token))) return; // still no answer: later
  await setToken('');
  await setRevocationPending(false);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<InstructorRecord | undefined>(undefined);
  const [expired, setExpired] = useState<SignInKind | null>(null);
  // Bumped at each sign-in: a revocation answered later never clears the new token.
  const signIns = useRef(0);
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
    const revoke = () => void revokeLeftToken().catch((error) => log.error('token not revoked', error));
    revoke();
    // Tried again now and then: nothing is sent while nothing is left to revoke.
    const timer = setInterval(revoke, REVOKE_RETRY_MS);
    return () => clearInterval(timer);
  }, [signedIn]);

  /** Before a new token takes the slot: the one left by an offline sign-out is revoked, or given up. */
  const replaceToken = useCallback(async (token: string) => {
    signIns.current += 1;
    await revokeLeftToken().catch((error) => log.error('token not revoked', error));
    await setRevocationPending(false);
    await setToken(token);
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
    async (token: string, profile: Record<string, unknown> | null | undefined) => {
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
        await replaceToken(token);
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
    if (token && !garRef.current) {
      // Kept until the server has it: a sign-out without network revokes the token once it is back.
      await setRevocationPending(true);
      const signIn = signIns.current;
      void revokeToken(token).then(async (answered) => {
        if (!answered || signIns.current !== signIn) return;
        await setToken('');
        await setRevocationPending(false);
      });
    } else {
      await setToken('');
    }
    await forgetSignedInRecords();
    // The centre's trainees leave the phone; the rows of a lesson in progress stay for its instructor.
    await runSignOutTasks((error) => log.error('signOut: a task failed', error));
    setUser(undefined);
    if (token && garRef.current) {
      try {
        const url = `${checkedHost(getSettings().idpHost)}/oidc/logout`;
        axios
          .get(url, { params: { id_token_hint: token } })
          .then(() => log.info('signOut: identity provider logout done'))
          .catch((error) => log.error('signOut: identity provider logout failed', failureKind(error)));
      } catch (error) {
        log.error('signOut: identity provider logout not sent', error instanceof Error ? error.message : '');
      }
    }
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
