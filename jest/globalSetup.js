// Starts ONE local backend (in memory, seeded) for every jest project and hands its address
// to the workers through the environment, which they inherit.
const { spawnBackend } = require("./spawnBackend");

module.exports = async function globalSetup() {
  const { child, ready, stderr } = await spawnBackend();
  const state = { child, stopping: false, crashed: null };
  globalThis.__ULVIA_TEST_BACKEND__ = state;

  child.on("exit", (code, signal) => {
    if (state.stopping) return;
    state.crashed = signal ?? `code ${code}`;
    console.error(`\n[local-backend] the shared test backend stopped during the run (${state.crashed}); tests after this point cannot reach it.\n${stderr()}`);
  });

  Object.assign(process.env, {
    ULVIA_TEST_BACKEND_URL: ready.url,
    ULVIA_TEST_ANON_KEY: ready.anonKey,
    ULVIA_TEST_SERVICE_KEY: ready.serviceKey,
    EXPO_PUBLIC_SUPABASE_URL: ready.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: ready.anonKey,
    // The one shared backend answers slowly while a loaded machine runs every suite at once.
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "120000",
  });
};
