// The thread in a real browser: the browser journeys' setup (web build, seeded backend, Chromium).
const path = require("node:path");
const e2e = require("../../e2e/jest.config.js");

module.exports = {
  ...e2e,
  rootDir: path.resolve(__dirname, "../.."),
  roots: ["<rootDir>/bench/lists"],
  testMatch: ["**/*.browser.ts"],
  maxWorkers: 1,
  testTimeout: 300000,
};
