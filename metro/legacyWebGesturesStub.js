// Stands in, in the web build, for the gesture library's legacy browser implementation (its
// handlers on Hammer.js). The library takes it only after `enableLegacyWebImplementation()`, which
// neither the app nor any library in the build calls; the new implementation (web/) handles every
// gesture. Making a legacy handler, or asking for one, throws.
function leftOut() {
  throw new Error("The gesture library's legacy web implementation is not part of this build");
}

class LegacyGestureHandler {
  constructor() {
    leftOut();
  }
}

exports.__esModule = true;
exports.default = LegacyGestureHandler;
exports.createGestureHandler = leftOut;
exports.getHandler = leftOut;
exports.dropGestureHandler = leftOut;
