// Stops the shared local backend; a backend that died during the run fails the run.
module.exports = async function globalTeardown() {
  await globalThis.__ULVIA_TEST_BACKEND__?.stop();
};
