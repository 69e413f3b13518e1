// The sign-out of a GAR sign-in: each ID token's `sid` names the sign-in it came from, and the logout
// the app calls (OpenID Connect RP-initiated logout, without the user agent) ends that sign-in: its
// grant with every token issued under it, and the provider session.
import { createHash } from 'node:crypto';

import type { Adapter, KoaContextWithOIDC, Provider } from 'oidc-provider';

/** What a logout needs of the sign-in an ID token came from: its grant and the provider session. */
interface IdTokenSignIn {
  grantId: string;
  sessionUid?: string;
}

/**
 * For each provider, the sign-in behind each `sid` its ID tokens carry: the logout finds there which
 * grant and session its `id_token_hint` ends. Kept as long as the grant lives.
 */
const idTokenSignIns = new WeakMap<Provider, Adapter>();

/**
 * The ID token's `sid` of a sign-in: derived from its grant, without showing the grant's id. Two
 * sign-ins of one account in the same second get ID tokens that differ by it (they carry no other
 * value of their own), so that a logout ends only its own.
 */
export const sessionIdOf = (grantId: string): string =>
  createHash('sha256').update(`sid:${grantId}`, 'utf8').digest('base64url').slice(0, 32);

/** Notes each ID token the provider issues with its grant, in `signIns` for `grantSeconds` (revoking the grant forgets it too). */
export function noteIdTokenSignIns(provider: Provider, signIns: Adapter, grantSeconds: number): void {
  idTokenSignIns.set(provider, signIns);
  provider.on('grant.success', (...args: unknown[]) => {
    const accessToken = (args[0] as KoaContextWithOIDC).oidc.entities.AccessToken;
    if (!accessToken?.grantId) return;
    const signIn: IdTokenSignIn = { grantId: accessToken.grantId, sessionUid: accessToken.sessionUid };
    void signIns.upsert(sessionIdOf(accessToken.grantId), { ...signIn }, grantSeconds);
  });
}

/** The sign-in of an ID token this provider issued to the client (its signature, issuer and audience checked; expired ones too, as a logout hint may be). */
async function signInOfIdToken(provider: Provider, clientId: string, hint: string): Promise<IdTokenSignIn | undefined> {
  if (hint.split('.').length !== 3) return undefined;
  const client = await provider.Client.find(clientId);
  const signIns = idTokenSignIns.get(provider);
  if (!client || !signIns) return undefined;
  let sid: unknown;
  try {
    ({
      payload: { sid },
    } = (await provider.IdToken.validate(hint, client)) as { payload: { sid?: unknown } });
  } catch {
    return undefined;
  }
  if (typeof sid !== 'string') return undefined;
  const found = await signIns.find(sid);
  return typeof found?.grantId === 'string'
    ? { grantId: found.grantId, sessionUid: typeof found.sessionUid === 'string' ? found.sessionUid : undefined }
    : undefined;
}

/** The sign-in of a live access token. */
async function signInOfAccessToken(provider: Provider, hint: string): Promise<IdTokenSignIn | undefined> {
  const accessToken = await provider.AccessToken.find(hint).catch(() => undefined);
  return accessToken?.grantId ? { grantId: accessToken.grantId, sessionUid: accessToken.sessionUid } : undefined;
}

/** Revokes the grant (its codes and tokens go with it) and ends the provider session it was made in. */
async function endSignIn(provider: Provider, signIn: IdTokenSignIn): Promise<void> {
  await provider.AccessToken.revokeByGrantId(signIn.grantId);
  await provider.AuthorizationCode.revokeByGrantId(signIn.grantId);
  await provider.RefreshToken.revokeByGrantId(signIn.grantId);
  await (await provider.Grant.find(signIn.grantId))?.destroy();
  await idTokenSignIns.get(provider)?.revokeByGrantId(signIn.grantId);
  if (signIn.sessionUid) {
    const session = await provider.Session.findByUid(signIn.sessionUid).catch(() => undefined);
    await session?.destroy();
  }
}

/**
 * The logout's work: the hint's sign-in ends. The app posts its ID token as `id_token_hint`; an
 * access token is still taken in its place (the app's earlier version sent it, and a sign-in made
 * with that version has no ID token kept). Answers the refusal's message, or undefined once the
 * sign-in has ended.
 */
export async function logOut(provider: Provider, clientId: string, params: URLSearchParams): Promise<string | undefined> {
  const hint = params.get('id_token_hint');
  if (!hint) return 'Paramètre id_token_hint manquant.';
  const given = params.get('client_id');
  if (given !== null && given !== clientId) return 'Client inconnu.';
  const signIn = (await signInOfIdToken(provider, clientId, hint)) ?? (await signInOfAccessToken(provider, hint));
  if (!signIn) return 'Jeton inconnu ou déjà révoqué.';
  await endSignIn(provider, signIn);
  return undefined;
}
