const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web engine as a .wasm asset; the browser build's Roboto comes as .woff2 files.
config.resolver.assetExts.push('wasm', 'woff2');
// The stand-in server, the tests and the build output never go into the app bundle (anchored at the
// project root: packages have their own dist/ folders).
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', 'dist'].map((dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[\\\\/].*`));

// The browser tests' own web build (LIVRET_TEST_BUILD=1) carries the store probe; every other build
// has the no-op in its place, so nothing test-only reaches a build that people open.
const TEST_BUILD = process.env.LIVRET_TEST_BUILD === '1';
const STORE_PROBE = path.join(__dirname, 'test', 'webBuild', 'storeProbe.ts');
const ENTRY = path.join(__dirname, 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-sqlite requires its developer-tools client in development builds only: none in a release.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (TEST_BUILD && platform === 'web' && context.originModulePath === ENTRY && moduleName === './src/platform/storeProbe') {
    return { type: 'sourceFile', filePath: STORE_PROBE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
