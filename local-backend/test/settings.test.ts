import { startLocalBackend } from "../src/server";

describe("settings", () => {
  it.each([
    ["listening beyond loopback with the development secret", { host: "0.0.0.0" }, /development JWT secret/],
    ["a secret shorter than 32 characters", { jwtSecret: "short" }, /at least 32 characters/],
  ])("refuses %s", async (_name, options, message) => {
    await expect(startLocalBackend({ port: 0, ...options })).rejects.toThrow(message);
  });
});
