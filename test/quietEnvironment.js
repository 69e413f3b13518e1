// The React Native test environment, with the app's debug log kept quiet: what a test logs is held
// (test/setupAfterEnv.ts routes the log there) and printed only when that test fails, so a passing
// run prints nothing and a failing test still shows what the app logged on its way.
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuietEnvironment extends ReactNativeEnv {
  async handleTestEvent(event) {
    if (event.name === 'test_start') this.global.__heldLog = [];
    if (event.name === 'test_done') {
      const held = this.global.__heldLog ?? [];
      if (event.test.errors.length > 0 && held.length > 0) {
        const name = [];
        for (let block = event.test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) name.unshift(block.name);
        process.stderr.write(`\nThe app's log during "${name.join(' › ')}":\n${held.map((line) => `  ${line}`).join('\n')}\n`);
      }
      this.global.__heldLog = [];
    }
  }
};
