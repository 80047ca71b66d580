// Stops the shared local backend; a backend that died during the run fails the run.
module.exports = async function globalTeardown() {
  const state = globalThis.__ULVIA_TEST_BACKEND__;
  if (!state) return;
  state.stopping = true;
  const { child } = state;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    if (child.connected) child.disconnect();
    const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
    await exited;
    clearTimeout(timer);
  }
  if (state.crashed) throw new Error(`[local-backend] the shared test backend crashed during the run (${state.crashed})`);
};
