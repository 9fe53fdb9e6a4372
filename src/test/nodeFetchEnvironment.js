// Node's test environment with the platform's own `fetch` kept aside as `nodeFetch` before the
// React Native set-up replaces the global one, so the HTTP adapter can be tried over real HTTP.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
