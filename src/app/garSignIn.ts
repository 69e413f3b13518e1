import axios from 'axios';
import { AuthRequest, ResponseType } from 'expo-auth-session';

import { garRedirectUri } from '../platform/garRedirect';
import { checkedHost, getSettings } from '../platform/settings';
import { log } from '../utils/log';

type Stage = 'authorization' | 'token request' | 'profile request';

/**
 * Returns undefined so that a stage can log and leave the flow in a single return statement.
 */
function fail(stage: Stage, detail: string): undefined {
  log.error(`GAR sign-in failed at ${stage}: ${detail}`);
  return undefined;
}

/** Why a request failed, without anything it carried. */
function describe(error: unknown): string {
  const e = error as { response?: { status?: number }; request?: unknown; message?: string };
  // The response has to be tested before the request: an axios error for an answered call carries
  // both, so the other order would report a 500 as "no answer".
  if (e?.response) return `error answer ${e.response.status}`;
  if (e?.request) return 'no answer';
  return e?.message ?? 'request not sent';
}

/** Builds the authorization request ahead of the press, so the provider's page opens at once. */
export async function prepareGarRequest(): Promise<AuthRequest> {
  const { oidcClientId, garResourceId } = getSettings();
  const request = new AuthRequest({
    clientId: oidcClientId,
    redirectUri: garRedirectUri(),
    scopes: ['openid', 'scope.gar'],
    responseType: ResponseType.Code,
    usePKCE: true,
    extraParams: { idRessource: garResourceId },
  });
  // Fills in the request's URL and PKCE verifier. promptAsync later reuses that URL, so the page
  // opened matches the verifier kept here.
  await request.makeAuthUrlAsync(discovery());
  return request;
}

function discovery() {
  const idp = checkedHost(getSettings().idpHost);
  return {
    authorizationEndpoint: `${idp}/oidc/authorize`,
    tokenEndpoint: `${idp}/oidc/accessToken`,
  };
}

export interface GarIdentity {
  accessToken: string;
  /** The provider's ID token, handed back at the sign-out ("" when the token answer had none). */
  idToken: string;
  profile: Record<string, unknown>;
}

/**
 * The GAR flow: authorization with PKCE, the app's own token request, the profile request. Each stage
 * starts only when the previous one succeeded; any failure is logged by stage and ends the flow.
 */
export async function runGarFlow(prepared?: AuthRequest): Promise<GarIdentity | undefined> {
  let request: AuthRequest;
  let code: string;
  let verifier: string;
  try {
    request = prepared ?? (await prepareGarRequest());
    const result = await request.promptAsync(discovery());
    if (result.type !== 'success' || !result.params.code) return fail('authorization', result.type);
    code = result.params.code;
    verifier = request.codeVerifier ?? '';
    if (!verifier) return fail('authorization', 'no code verifier');
  } catch (error) {
    return fail('authorization', error instanceof Error ? error.name : 'unknown');
  }

  const { idpHost, oidcClientId, garResourceId } = getSettings();
  let accessToken: string;
  let idToken: string;
  try {
    const idp = checkedHost(idpHost);
    const form = new URLSearchParams();
    form.append('code', code);
    form.append('grant_type', 'authorization_code');
    form.append('redirect_uri', request.redirectUri);
    form.append('code_verifier', verifier);
    form.append('client_id', oidcClientId);
    const answer = await axios.post(`${idp}/oidc/accessToken`, form.toString(), {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: getSettings().requestTimeoutMs,
    });
    accessToken = answer.data?.access_token;
    if (typeof accessToken !== 'string' || !accessToken) return fail('token request', 'no access_token');
    idToken = typeof answer.data?.id_token === 'string' ? answer.data.id_token : '';
  } catch (error) {
    return fail('token request', describe(error));
  }

  try {
    const idp = checkedHost(idpHost);
    // The resource id is configured already percent-encoded: it goes into the query unchanged.
    const url = `${idp}/oidc/profile?idRessource=${garResourceId}&access_mode=appnat`;
    const answer = await axios.get(url, {
      headers: { Authorization: `Bearer ${accessToken}` },
      timeout: getSettings().requestTimeoutMs,
    });
    if (!answer.data || typeof answer.data !== 'object') return fail('profile request', 'no profile');
    return { accessToken, idToken, profile: answer.data as Record<string, unknown> };
  } catch (error) {
    return fail('profile request', describe(error));
  }
}
