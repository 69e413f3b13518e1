/** In the browser the identity provider redirects to the page's own origin (a popup of the app). */
export function garRedirectUri(): string {
  return `${window.location.origin}/openid/oauthredirect/movra`;
}
