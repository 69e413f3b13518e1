import * as WebBrowser from 'expo-web-browser';

/** True when this page is an OAuth redirect popup whose result went back to the opener. */
export function completeAuthRedirect(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
