import { estadoCarga } from "./estado";

const red = { message: "TypeError: Failed to fetch", code: "" };
const politica = { message: "permission denied", code: "42501" };

describe("estadoCarga", () => {
  it.each([
    [
      "the first read runs",
      { data: undefined, status: "pending", fetchStatus: "fetching", error: null },
      { tipo: "cargando" },
    ],
    [
      "no read yet (no account)",
      { data: undefined, status: "pending", fetchStatus: "idle", error: null },
      { tipo: "cargando" },
    ],
    [
      "offline before the first read: waiting is shown as a failure",
      { data: undefined, status: "pending", fetchStatus: "paused", error: null },
      { tipo: "fallo", sinConexion: true },
    ],
    [
      "the first read failed on the network",
      { data: undefined, status: "error", fetchStatus: "idle", error: red },
      { tipo: "fallo", sinConexion: true },
    ],
    [
      "the first read was refused",
      { data: undefined, status: "error", fetchStatus: "idle", error: politica },
      { tipo: "fallo", sinConexion: false },
    ],
    [
      "rows, up to date",
      { data: [1], status: "success", fetchStatus: "idle", error: null },
      { tipo: "listo", datos: [1], sinActualizar: false },
    ],
    [
      "no rows is an answer too",
      { data: [], status: "success", fetchStatus: "idle", error: null },
      { tipo: "listo", datos: [], sinActualizar: false },
    ],
    [
      "rows, being read again",
      { data: [1], status: "success", fetchStatus: "fetching", error: null },
      { tipo: "listo", datos: [1], sinActualizar: false },
    ],
    [
      "rows whose refresh failed",
      { data: [1], status: "error", fetchStatus: "idle", error: red },
      { tipo: "listo", datos: [1], sinActualizar: true },
    ],
    [
      "rows whose refresh waits for the connection",
      { data: [1], status: "success", fetchStatus: "paused", error: null },
      { tipo: "listo", datos: [1], sinActualizar: true },
    ],
    [
      "a missing row (null) is data, not loading",
      { data: null, status: "success", fetchStatus: "idle", error: null },
      { tipo: "listo", datos: null, sinActualizar: false },
    ],
  ])("%s", (_caso, consulta, esperado) => {
    expect(estadoCarga(consulta)).toEqual(esperado);
  });
});
