// Stops the shared local backend; a backend that died during the run fails the run.
const { stopBackend } = require("./spawnBackend");

module.exports = async function globalTeardown() {
  const state = globalThis.__ULVIA_TEST_BACKEND__;
  if (!state) return;
  state.stopping = true;
  await stopBackend(state.child);
  if (state.crashed) throw new Error(`[local-backend] the shared test backend crashed during the run (${state.crashed})`);
};
