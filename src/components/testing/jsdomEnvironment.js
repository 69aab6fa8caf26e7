// jsdom for DOM-level tests of the web adapters, with the encoders the Expo runtime needs.
const { TextDecoder, TextEncoder } = require('node:util');

const JsdomEnvironment = require('jest-environment-jsdom').default;

class JsdomWithEncoders extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
  }
}

module.exports = JsdomWithEncoders;
