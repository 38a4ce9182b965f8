// In the web build, React Native for the web's `Animated` takes this module for its animated
// SectionList. `Animated` requires all its animated components at load, and the sectioned list brought the
// virtualized list with its helpers and style sheets before the first screen, which draws none:
// this one draws the library's own, required when one is first drawn.
const { drawnOnFirstUse } = require('./drawnOnFirstUse');

exports.__esModule = true;
exports.default = drawnOnFirstUse(
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  ['default'],
).default;
