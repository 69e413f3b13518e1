/** In the browser the stand-in serves the app itself: the default server is the page's own origin. */
export function defaultServerHost(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}
