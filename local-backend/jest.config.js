// The protocol suites (test/), on a backend of their own with the small schema in test/schema.
// Run alone (npm test in this folder) or as a project of a larger jest run, beside suites whose
// shared backend holds another schema: this backend is published under its own name, and each
// suite here points the helpers at it (test/setup.js).
module.exports = {
  displayName: "local-backend",
  rootDir: __dirname,
  roots: ["<rootDir>/test"],
  testEnvironment: "node",
  transform: {
    "^.+\\.tsx?$": ["babel-jest", { presets: ["@babel/preset-typescript"], plugins: ["@babel/plugin-transform-modules-commonjs"] }],
  },
  globalSetup: "<rootDir>/test/globalSetup.js",
  globalTeardown: "<rootDir>/test/globalTeardown.js",
  setupFilesAfterEnv: ["<rootDir>/test/setup.js"],
};
