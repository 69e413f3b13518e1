/** On the phone the redirect comes back through the app's scheme: nothing to complete here. */
export function completeAuthRedirect(): boolean {
  return false;
}
