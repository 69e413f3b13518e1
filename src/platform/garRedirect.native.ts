/** The redirect URI registered with the phone for the GAR sign-in. */
export function garRedirectUri(): string {
  return 'appprod://openid/oauthredirect/movra';
}
