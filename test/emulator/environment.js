// The Jest environment of the Auth emulator tests: the app's usual Android environment, plus
// Node's own fetch. jest-expo puts a stub in place of the global fetch; the Firebase SDK needs the
// real one to reach the emulator, and test/emulator/setup.ts puts it back.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class AuthEmulatorEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
}

module.exports = AuthEmulatorEnvironment;
