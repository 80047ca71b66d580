// One wait for every app suite, sized for a shared machine under heavy load: a screen or hook
// test waits for what it asserts up to a minute before it fails.
require("@testing-library/react-native").configure({ asyncUtilTimeout: 60000 });
