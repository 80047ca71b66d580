// Browser journeys: one seeded local backend and one web build per run (see globalSetup.js).
module.exports = {
  rootDir: "..",
  roots: ["<rootDir>/e2e"],
  testMatch: ["**/*.e2e.ts"],
  testEnvironment: "node",
  transform: { "^.+\\.tsx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
  globalSetup: "<rootDir>/e2e/globalSetup.js",
  globalTeardown: "<rootDir>/e2e/globalTeardown.js",
  setupFilesAfterEnv: ["<rootDir>/jest/reintento.js"],
  testTimeout: 120000,
  maxWorkers: 4,
};
