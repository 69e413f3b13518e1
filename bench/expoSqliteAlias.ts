// Outside jest, `expo-sqlite` is the phone's module: benchmarks of the store run it on the same
// better-sqlite3 stand-in as the tests (real SQLite, same binding of numbers).
import Module from 'node:module';
import { join } from 'node:path';

const shim = join(__dirname, '..', 'test', 'expo-sqlite-shim.ts');
type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const resolve = mod._resolveFilename;
mod._resolveFilename = function resolveWithShim(this: unknown, request: string, ...rest: unknown[]) {
  return resolve.call(this, request === 'expo-sqlite' ? shim : request, ...rest);
};
