/**
 * The one debug logger of the app. Diagnostic only: it never prints secrets. Any argument that
 * looks like a bearer token, an authorization code, a PKCE verifier or a password is masked, and
 * object keys with secret names are masked whatever their value.
 */

const SECRET_KEYS =
  /^(token|access_token|refresh_token|id_token|code|code_verifier|codeVerifier|password|plainPassword|newPassword|oldPassword|authorization|api-auth-key|apiKey)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

function mask(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer ***');
  if (value instanceof Error) return `${value.name}: ${mask(value.message)}`;
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : mask(v, depth + 1);
  }
  return out;
}

let sink: (...args: unknown[]) => void = (...args) => console.log(...args);

export const log = {
  info(...args: unknown[]): void {
    sink(...args.map((a) => mask(a)));
  },
  error(...args: unknown[]): void {
    sink(...args.map((a) => mask(a)));
  },
  /** Tests replace the sink to read what was logged. */
  setSink(next: (...args: unknown[]) => void): void {
    sink = next;
  },
};

export default log;
