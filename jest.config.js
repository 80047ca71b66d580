// Two projects share one local backend, started once in globalSetup:
// "app" renders components and screens under jest-expo, "backend" drives supabase-js in plain Node.
module.exports = {
  // Sized for a shared machine under load, where one screen test can take ten times as long.
  testTimeout: 90000,
  globalSetup: "<rootDir>/jest/globalSetup.js",
  globalTeardown: "<rootDir>/jest/globalTeardown.js",
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      roots: ["<rootDir>/src"],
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
      roots: ["<rootDir>/local-backend", "<rootDir>/supabase"],
      setupFilesAfterEnv: ["<rootDir>/jest/reintento.js"],
      transform: { "^.+\\.tsx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
  ],
};
