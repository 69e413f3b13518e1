/* global __dirname */
// Runs the store's code in plain Node: the native modules it imports are replaced by the test
// stand-ins (real SQLite through better-sqlite3, an in-memory key-value store).
const Module = require('node:module');
const path = require('node:path');

const root = path.join(__dirname, '..');
const aliases = {
  'expo-sqlite': path.join(root, 'test', 'expo-sqlite-shim.ts'),
  'expo-secure-store': path.join(root, 'test', 'secure-store-shim.ts'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'memoryStorage.ts'),
};
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, aliases[request] ?? request, ...rest);
};
