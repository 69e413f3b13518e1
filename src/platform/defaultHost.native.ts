/** On a phone the default is the stand-in on the same machine; a real build sets its own host. */
export function defaultServerHost(): string {
  return 'http://127.0.0.1:8080';
}
