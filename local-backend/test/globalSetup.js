// Starts the protocol suites' backend (in memory, the schema and seed of test/backend.json).
// PROTOCOL_DATABASE_URL runs it on a PostgreSQL server instead: an empty database of its own.
const path = require("node:path");
const { startSharedBackend } = require("../testing/spawn");

module.exports = async function globalSetup() {
  const backend = await startSharedBackend({ config: path.join(__dirname, "backend.json"), databaseUrl: process.env.PROTOCOL_DATABASE_URL || undefined });
  globalThis.__LOCAL_BACKEND_PROTOCOL__ = backend;
  process.env.LOCAL_BACKEND_PROTOCOL_ENV = JSON.stringify(backend.env);
};
