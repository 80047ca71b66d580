import { DEV_JWT_SECRET } from "../src/keys";
import { startLocalBackend } from "../src/server";
import { sharedBackend } from "../testing";

describe("settings", () => {
  it.each([
    ["listening beyond loopback with the development secret", { host: "0.0.0.0" }, /development JWT secret/],
    ["every IPv6 address with the development secret", { host: "::" }, /development JWT secret/],
    ["a short form of every address with the development secret", { host: "0" }, /development JWT secret/],
    ["a LAN address with the development secret", { host: "192.168.1.10" }, /development JWT secret/],
    ["the development secret given explicitly beyond loopback", { host: "0.0.0.0", jwtSecret: DEV_JWT_SECRET }, /development JWT secret/],
    ["a secret shorter than 32 characters", { jwtSecret: "short" }, /at least 32 characters/],
  ])("refuses %s", async (_name, options, message) => {
    await expect(startLocalBackend({ port: 0, ...options })).rejects.toThrow(message);
  });
});

describe("CORS for a web app on another origin", () => {
  const url = () => sharedBackend().url;

  it("answers a preflight with the requested headers allowed", async () => {
    const res = await fetch(`${url()}/rest/v1/profiles`, {
      method: "OPTIONS",
      headers: { origin: "http://localhost:8081", "access-control-request-method": "PATCH", "access-control-request-headers": "apikey, authorization, x-client-app, prefer" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-methods")).toContain("PATCH");
    expect(res.headers.get("access-control-allow-headers")).toContain("x-client-app");
  });

  it("lets the page read Content-Range and the auth API version", async () => {
    const res = await fetch(`${url()}/rest/v1/places?select=id`, { headers: { apikey: sharedBackend().anonKey, origin: "http://localhost:8081" } });
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-expose-headers")).toMatch(/Content-Range.*X-Supabase-Api-Version/);
  });
});
