// React Native test environment that keeps Node's real fetch, so API tests can talk to a local server.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class Env extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.navigator = { ...(this.global.navigator || {}), product: 'ReactNative' };
    this.global.__realAnimations = 'real-animations' in (context.docblockPragmas || {});
  }
}
module.exports = Env;
