/**
 * What a sign-out ends beyond the phone: a password sign-in's token at the server, a GAR sign-in at
 * the identity provider. Without network it is done later: the sign-out leaves its kind pending and
 * the tokens in their protected slots, and the next try (every 30 s while nobody is signed in, when
 * the network comes back, and before the next sign-in takes the slots) finishes it.
 */
import axios from 'axios';

import { failureKind } from '../api/clients';
import { LOGOUT_TIMEOUT_MS, revokeToken } from '../api/operations';
import { checkedHost, getSettings } from '../platform/settings';
import { getIdToken, getToken, revocationPending, setIdToken, setRevocationPending, setToken, type SignInKind } from '../store/records';
import { log } from '../utils/log';

/**
 * Ends a GAR sign-in at the identity provider (OpenID Connect RP-initiated logout): the hint, the ID
 * token (or, for a sign-in made before the ID token was kept, the access token), goes in a posted
 * form, never in a URL. True once the provider has answered for good: done, or a refusal (the
 * sign-in was already over); false when it is to be tried again (no answer, or the provider's fault).
 */
export async function endGarSession(hint: string): Promise<boolean> {
  const { idpHost, oidcClientId } = getSettings();
  try {
    const form = new URLSearchParams({ id_token_hint: hint, client_id: oidcClientId });
    await axios.post(`${checkedHost(idpHost)}/oidc/logout`, form.toString(), {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: LOGOUT_TIMEOUT_MS,
    });
    log.info('signOut: identity provider logout done');
    return true;
  } catch (error) {
    const status = (error as { response?: { status?: number } }).response?.status;
    log.error('signOut: identity provider logout failed', failureKind(error), status ?? '');
    return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
  }
}

/** Ends a sign-in of this kind with the tokens it left; true when nothing is left to do. */
async function endSignIn(kind: SignInKind, token: string, idToken: string): Promise<boolean> {
  if (kind === 'gar') {
    const hint = idToken || token;
    return hint === '' || endGarSession(hint);
  }
  return token === '' || revokeToken(token);
}

/** The slots emptied once the sign-out is complete. */
async function forgetLeftTokens(): Promise<void> {
  await setToken('');
  await setIdToken('');
  await setRevocationPending(false);
}

let ending: Promise<void> | null = null;

/**
 * Finishes the sign-out left pending, if one is: its tokens are forgotten once it is done. One try at
 * a time: a call during a try waits for that one (the sign-out's own try, the timer's, the network's
 * return and the next sign-in never send it twice, and a new token never lands before it is over).
 */
export function endLeftSignIn(): Promise<void> {
  ending ??= (async () => {
    const kind = await revocationPending();
    if (kind === null) return;
    if (!(await endSignIn(kind, await getToken(), kind === 'gar' ? await getIdToken() : ''))) return; // still no answer: later
    await forgetLeftTokens();
  })().finally(() => {
    ending = null;
  });
  return ending;
}
