// Runs the register benchmark under the app's own test environment (jest-expo), without the
// shared backend: the screens' pieces are rendered with rows built here.
module.exports = {
  rootDir: "../..",
  preset: "jest-expo",
  roots: ["<rootDir>/bench/register"],
  testMatch: ["**/*.bench.tsx"],
  setupFiles: ["<rootDir>/jest/setupApp.js"],
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg)",
  ],
  testTimeout: 120000,
};
