// expo-crypto's native module does not exist under jest (its automatic mock answers zeros and empty
// digests): the same calls on Node's own crypto, so that PKCE challenges are the real ones.
import { createHash, getRandomValues as nodeRandomValues, randomUUID as nodeRandomUUID } from 'node:crypto';

const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');

export const { CryptoDigestAlgorithm, CryptoEncoding } = actual;

const NODE_ALGORITHMS: Record<string, string> = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  MD5: 'md5',
};

export function getRandomValues<T extends Uint8Array>(values: T): T {
  return nodeRandomValues(values);
}

export function randomUUID(): string {
  return nodeRandomUUID();
}

export async function digestStringAsync(algorithm: string, data: string, options: { encoding?: string } = {}): Promise<string> {
  const encoding = options.encoding === CryptoEncoding.BASE64 ? 'base64' : 'hex';
  return createHash(NODE_ALGORITHMS[algorithm]).update(data, 'utf8').digest(encoding);
}
