import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";
import { diaLocal, filtroEntre, rellenoRegistrosHoy, textoRegistrosHoy } from "@/features/inicio/registrosHoy";

describe("today's check-ins card", () => {
  it.each([
    [0, "Aún no hay registros hoy", 0],
    [1, "1 registro hoy", 20],
    [2, "2 registros hoy", 40],
    [5, "5 registros hoy", 100],
    [7, "7 registros hoy", 100],
  ])("%i check-ins", (cuenta, texto, relleno) => {
    expect(textoRegistrosHoy(cuenta)).toBe(texto);
    expect(rellenoRegistrosHoy(cuenta)).toBe(relleno);
  });
});

describe("diaLocal: the device's calendar day", () => {
  // Runs under UTC and again under TZ=America/Mexico_City (UTC-6 all year).
  const enMexico = new Date(2026, 0, 1).getTimezoneOffset() === 360;

  it.each([
    // local moment,                   day in UTC,                                   day in Mexico City
    [[2026, 2, 10, 19, 0], ["2026-03-10T00:00:00.000Z", "2026-03-11T00:00:00.000Z"], ["2026-03-10T06:00:00.000Z", "2026-03-11T06:00:00.000Z"]],
    [[2026, 2, 10, 0, 0], ["2026-03-10T00:00:00.000Z", "2026-03-11T00:00:00.000Z"], ["2026-03-10T06:00:00.000Z", "2026-03-11T06:00:00.000Z"]],
    [[2026, 11, 31, 23, 59], ["2026-12-31T00:00:00.000Z", "2027-01-01T00:00:00.000Z"], ["2026-12-31T06:00:00.000Z", "2027-01-01T06:00:00.000Z"]],
  ] as const)("%j", (partes, utc, mx) => {
    const [a, m, d, h, min] = partes;
    const { desde, hasta } = diaLocal(new Date(a, m, d, h, min));
    expect([desde.toISOString(), hasta.toISOString()]).toEqual(enMexico ? mx : utc);
  });
});

describe("filtroEntre against the backend's UTC stamps", () => {
  // Stored as the backend stamps them (UTC); the Mexico City reading is six hours earlier.
  const SELLOS = [
    ["2026-03-10", "03:00:00"], // Mexico City 9 Mar 21:00
    ["2026-03-10", "05:59:59"], // 9 Mar 23:59:59
    ["2026-03-10", "06:00:00"], // 10 Mar 00:00
    ["2026-03-10", "15:00:00"], // 10 Mar 09:00
    ["2026-03-11", "01:00:00"], // 10 Mar 19:00
    ["2026-03-11", "06:00:00"], // 11 Mar 00:00
  ];
  let paciente: Awaited<ReturnType<typeof newUser>>;

  beforeAll(async () => {
    paciente = await newUser({ rol: "paciente" });
    const filas = SELLOS.map(([fecha, hora]) => ({
      paciente_id: paciente.id,
      fecha,
      hora,
      emocion_principal_key: "tranquilo",
      intensidad: 3,
    }));
    const { error } = await serviceClient().from("registros_emocionales").insert(filas);
    if (error) throw error;
  });

  it.each([
    ["10 Mar in Mexico City, evening included, last night left out", "2026-03-10T06:00:00Z", "2026-03-11T06:00:00Z", 3],
    ["10 Mar in UTC", "2026-03-10T00:00:00Z", "2026-03-11T00:00:00Z", 4],
    ["10 Mar in Tokyo (UTC+9)", "2026-03-09T15:00:00Z", "2026-03-10T15:00:00Z", 3],
    ["a span inside one UTC date", "2026-03-10T05:59:59Z", "2026-03-10T15:00:00Z", 2],
    ["a span over three UTC dates", "2026-03-09T12:00:00Z", "2026-03-11T01:00:01Z", 5],
  ])("%s", async (_caso, desde, hasta, esperado) => {
    const { count, error } = await paciente.client
      .from("registros_emocionales")
      .select("*", { count: "exact", head: true })
      .eq("paciente_id", paciente.id)
      .or(filtroEntre(new Date(desde), new Date(hasta)));
    expect(error).toBeNull();
    expect(count).toBe(esperado);
  });
});
