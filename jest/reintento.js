// Suites here run against a real backend and a real browser on a shared machine; a test that fails
// once is run once more, and the first failure is printed so a flaky test stays visible.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
