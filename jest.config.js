// The app's two projects share one local backend with the app's schema, started once by their
// globalSetup: "app" renders components and screens under jest-expo, "backend" drives supabase-js
// in plain Node against the migrations and policies. The local backend's own protocol suites are
// its package's project, on a backend and schema of their own.
const backend = {
  globalSetup: "<rootDir>/jest/globalSetup.js",
  globalTeardown: "<rootDir>/jest/globalTeardown.js",
};

module.exports = {
  // Sized for a shared machine under load, where one screen test can take ten times as long.
  testTimeout: 90000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      roots: ["<rootDir>/src"],
      ...backend,
      setupFiles: ["<rootDir>/jest/setupApp.js"],
      setupFilesAfterEnv: ["<rootDir>/jest/esperasApp.js", "<rootDir>/jest/reintento.js"],
      moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg|standard-navigation)",
      ],
    },
    {
      displayName: "backend",
      testEnvironment: "node",
      roots: ["<rootDir>/supabase"],
      ...backend,
      setupFilesAfterEnv: ["<rootDir>/jest/reintento.js"],
      transform: { "^.+\\.tsx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
    "<rootDir>/local-backend",
  ],
};
