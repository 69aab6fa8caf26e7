// jsdom, plus the encoders Node has and jsdom lacks, which the app's test setup needs. Set in the
// constructor: Jest runs the setup files before the environment's setup().
const { TextDecoder, TextEncoder } = require('node:util');

const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class BrowserEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
  }
};
