// Starts ONE local backend (in memory, the app's migrations and seed) for the app's jest projects
// and hands its address to the workers through the environment, which they inherit.
// ULVIA_TEST_DATABASE_URL runs it on a PostgreSQL server instead.
const path = require("node:path");
const { startSharedBackend } = require("local-backend/testing/spawn");

const CONFIG = path.resolve(__dirname, "../supabase/local-backend.json");

module.exports = async function globalSetup() {
  const backend = await startSharedBackend({ config: CONFIG, databaseUrl: process.env.ULVIA_TEST_DATABASE_URL || undefined });
  globalThis.__ULVIA_TEST_BACKEND__ = backend;
  Object.assign(process.env, backend.env, {
    EXPO_PUBLIC_SUPABASE_URL: backend.ready.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.ready.anonKey,
    // The one shared backend answers slowly while a loaded machine runs every suite at once.
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "120000",
  });
};
