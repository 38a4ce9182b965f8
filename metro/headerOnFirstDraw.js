// In the web build, the navigation library's elements index passes this module's `Header` on. Its
// navigators make a header element for every screen they show, also when the screen's options hide
// the header (`headerShown: false`), and reading `Header` then evaluated the header with all it draws
// with (the back button, the search bar, the colour library) before the first screen, whose stack
// and tabs show no header. This `Header` draws the library's own, required when a header is first
// drawn (the onboarding stack shows one).
const { drawnOnFirstUse } = require('./drawnOnFirstUse');

module.exports = drawnOnFirstUse(() => require('expo-router/build/react-navigation/elements/Header/Header'), ['Header']);
