// Node environment that keeps the runtime's own fetch (the Expo setup replaces the global one)
// for tests that talk HTTP to a real server on loopback.
const { TestEnvironment } = require('jest-environment-node');

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.runtimeFetch = fetch;
  }
}

module.exports = NodeHttpEnvironment;
