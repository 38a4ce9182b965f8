/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// The native Google sign-in module's own mock (the package's exports map hides the path).
require(require('path').join(__dirname, '../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'));

// The preset's fetch is the native runtime's, stubbed to do nothing; tests talk to real local
// servers (the stand-in backend, the Auth emulator), so give them a working one.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  // undici reports resource timings through this browser hook, which the test sandbox lacks.
  globalThis.performance.markResourceTiming = () => undefined;
}
// undici needs the platform's own web streams, not the runtime polyfill the preset installs.
const webStreams = require('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
});
const undici = require('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});
