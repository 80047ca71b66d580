// The screen benchmarks run under the app project's own settings (jest-expo, setup, aliases),
// without the shared backend: the screens get rows built by each benchmark.
const path = require("node:path");
const { projects } = require("../../jest.config.js");

// eslint-disable-next-line @typescript-eslint/no-unused-vars
const { displayName, roots, ...app } = projects.find((p) => p.displayName === "app");

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, "../.."),
  roots: ["<rootDir>/bench/register", "<rootDir>/bench/lists"],
  testMatch: ["**/*.bench.tsx"],
  testTimeout: 120000,
};
