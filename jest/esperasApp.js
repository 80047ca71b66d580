// One wait for every app suite, sized for a shared machine under heavy load: a screen or hook
// test waits for what it asserts up to a minute before it fails.
//
// A test's screens are unmounted the moment it ends. The library's own cleanup (registered by the
// require below, so it runs after this one) first yields to the event loop, and an answer still
// on its way from the backend would then update a screen no test is watching: an act() warning
// about nothing the test did.
afterEach(() => require("@testing-library/react-native").cleanupAsync());
require("@testing-library/react-native").configure({ asyncUtilTimeout: 60000 });

// Every test starts with an empty notification scheduler and no failure left set, whichever
// stand-in the suite installed (jest/setupApp.js gives each suite one).
afterEach(() => require("@/notifications/dispositivo").dispositivo?.reiniciar?.());
