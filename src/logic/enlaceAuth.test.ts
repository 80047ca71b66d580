import { leerEnlaceAuth, sinFragmento } from "./enlaceAuth";

describe("leerEnlaceAuth: what an e-mailed link brought back", () => {
  it.each([
    ["a recovery session", "http://x/nueva-contrasena#access_token=a&refresh_token=r&expires_in=3600&token_type=bearer&type=recovery", { tipo: "acceso", accessToken: "a", refreshToken: "r", recuperacion: true }],
    ["a confirmed sign-up", "ulvia://#access_token=a&refresh_token=r&type=signup", { tipo: "acceso", accessToken: "a", refreshToken: "r", recuperacion: false }],
    ["an expired or used link", "http://x/nueva-contrasena#error=access_denied&error_code=otp_expired&error_description=Email+link", { tipo: "error", codigo: "otp_expired" }],
    ["an error with no code", "http://x/#error=access_denied", { tipo: "error", codigo: "access_denied" }],
    ["a token without its refresh token", "http://x/#access_token=a", null],
    ["an ordinary address", "http://x/inicio?tab=1", null],
    ["an empty fragment", "http://x/#", null],
    ["nothing", null, null],
  ])("reads %s", (_name, url, expected) => {
    expect(leerEnlaceAuth(url)).toEqual(expected);
  });

  it("drops the fragment and keeps the rest of the address", () => {
    expect(sinFragmento("http://x/nueva-contrasena?a=1#access_token=secreto")).toBe("http://x/nueva-contrasena?a=1");
    expect(sinFragmento("http://x/")).toBe("http://x/");
  });
});
