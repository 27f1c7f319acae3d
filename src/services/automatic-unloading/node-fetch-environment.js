// Jest's Node environment, keeping Node's own `fetch` as `nodeFetch` before the Expo test setup
// replaces the global with the platform's: tests that talk to a real server in process need it.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
