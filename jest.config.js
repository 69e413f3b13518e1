/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/server/'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // The app's log is printed only for a failing test.
  testEnvironment: '<rootDir>/test/quietEnvironment.js',
  // On a cold cache the first render of each worker waits for Babel to transform the ~250
  // react-native modules that load on first use (renderer, Animated, ScrollView, TextInput, Modal):
  // about 3 s on an idle core, several times that on a busy machine, and 0.2 s once cached. The
  // timeout only catches a test that hangs, so it leaves room for that one-time cost.
  testTimeout: 30_000,
  moduleNameMapper: {
    // The Node build of the HTTP client: under jest, requests go through Node's own HTTP stack to the
    // stand-in (the phone uses XMLHttpRequest, the browser fetch).
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // The doughnut chart's shape helpers, as their CommonJS builds.
    '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
    '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
    '^expo-secure-store$': '<rootDir>/test/secure-store-shim.ts',
    '^expo-sqlite$': '<rootDir>/test/expo-sqlite-shim.ts',
    '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-.*))',
  ],
};
