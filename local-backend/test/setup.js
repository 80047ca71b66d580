// The helpers in ../testing read the shared backend from the environment: here, the protocol
// backend that globalSetup.js started (each test file has an environment of its own).
Object.assign(process.env, JSON.parse(process.env.LOCAL_BACKEND_PROTOCOL_ENV ?? "{}"));

// These suites run against a real backend on a shared machine; a test that fails once is run
// once more, and the first failure is printed so a flaky test stays visible.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
// Sized for a shared machine under load (set here: a project of a larger run takes no testTimeout).
jest.setTimeout(90000);
