import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { abrirUrl } from "@/platform/abrirUrl";
import type { Sesion } from "@/features/sesiones/sesiones";
import { theme } from "@/theme";
import { EstadoBadge } from "@/features/sesiones/EstadoBadge";
import { PasadaSesionCard } from "@/features/sesiones/PasadaSesionCard";
import { ProxSesionCard } from "@/features/sesiones/ProxSesionCard";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

// Tuesday 10 March 2026, 09:00 local: the cards read the clock themselves.
const AHORA = new Date(2026, 2, 10, 9, 0);
beforeEach(() => jest.useFakeTimers({ now: AHORA }));
afterEach(() => jest.useRealTimers());

const sesion = (campos: Partial<Sesion> = {}): Sesion => ({
  id: "s1",
  numero: null,
  fecha_programada: new Date(2026, 2, 10, 17, 30).toISOString(),
  duracion_min: 50,
  modalidad: "online",
  link_videollamada: null,
  ubicacion: null,
  estado: "programada",
  nota: null,
  ...campos,
});

const fondo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe("ProxSesionCard", () => {
  it.each([
    ["later today", "HOY", new Date(2026, 2, 10, 23, 0)],
    ["tomorrow just after midnight", "MAÑANA", new Date(2026, 2, 11, 0, 15)],
    ["tomorrow late", "MAÑANA", new Date(2026, 2, 11, 22, 0)],
    ["the day after", "JUEVES", new Date(2026, 2, 12, 10, 0)],
    ["next week", "LUNES", new Date(2026, 2, 16, 10, 0)],
  ])("a session %s is labelled %s", (_caso, etiqueta, fecha) => {
    render(<ProxSesionCard sesion={sesion({ fecha_programada: fecha.toISOString() })} />);
    expect(screen.getByText(etiqueta)).toBeOnTheScreen();
  });

  it("highlights today's session on the deep surface with the inverse call button", () => {
    jest.setSystemTime(new Date(2026, 2, 10, 17, 20));
    render(<ProxSesionCard sesion={sesion({ link_videollamada: "https://meet.example/abc" })} />);
    expect(fondo("sesion-hoy")).toBe(theme.colors.ulviaDeep);
    expect(screen.getByText("10 de marzo")).toBeOnTheScreen();
    expect(screen.getByText(/ · 50 min · Online$/)).toBeOnTheScreen();
    const boton = screen.getByRole("button", { name: "Entrar a la videollamada" });
    expect(StyleSheet.flatten(boton.props.style).backgroundColor).toBe(theme.colors.bone);
    fireEvent.press(boton);
    expect(abrirUrl).toHaveBeenCalledWith("https://meet.example/abc");
  });

  it("draws any other day on a plain card that says when the call opens", () => {
    render(
      <ProxSesionCard
        sesion={sesion({ fecha_programada: new Date(2026, 2, 12, 10).toISOString(), link_videollamada: "https://x" })}
      />,
    );
    expect(fondo("sesion-proxima")).toBe(theme.colors.bone);
    expect(screen.queryByRole("button", { name: "Entrar a la videollamada" })).toBeNull();
    expect(screen.getByText("La videollamada se abre el jueves 12 de marzo a las 09:45.")).toBeOnTheScreen();
  });

  it("a card just after midnight's session, open late the evening before, uses the primary call button", () => {
    jest.setSystemTime(new Date(2026, 2, 10, 23, 50));
    render(<ProxSesionCard sesion={sesion({ fecha_programada: new Date(2026, 2, 11, 0, 0).toISOString(), link_videollamada: "https://x" })} />);
    expect(fondo("sesion-proxima")).toBe(theme.colors.bone);
    const boton = screen.getByRole("button", { name: "Entrar a la videollamada" });
    expect(StyleSheet.flatten(boton.props.style).backgroundColor).toBe(theme.colors.ulviaSage);
  });

  it("the call button appears 15 minutes before the start and goes at the end, without a reload", () => {
    jest.setSystemTime(new Date(2026, 2, 10, 17, 14));
    render(<ProxSesionCard sesion={sesion({ link_videollamada: "https://meet.example/abc" })} />);
    expect(screen.queryByRole("button", { name: "Entrar a la videollamada" })).toBeNull();
    expect(screen.getByText("La videollamada se abre hoy a las 17:15.")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByRole("button", { name: "Entrar a la videollamada" })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(65 * 60_000));
    expect(screen.queryByRole("button", { name: "Entrar a la videollamada" })).toBeNull();
  });

  it.each([
    ["online", "https://x", "Consultorio 3", true, false],
    ["presencial", "https://x", "Consultorio 3", false, true],
    ["hibrida", "https://x", "Consultorio 3", true, true],
    ["online", "", "", false, false],
    ["hibrida", null, null, false, false],
    ["online", "javascript:alert(document.cookie)", "", false, false],
    ["online", " JavaScript:alert(1)", "", false, false],
    ["online", "data:text/html,<script>alert(1)</script>", "", false, false],
  ])("%s with link %j and place %j: call button %s, place %s", (modalidad, link, lugar, conBoton, conLugar) => {
    jest.setSystemTime(new Date(2026, 2, 10, 17, 20));
    render(<ProxSesionCard sesion={sesion({ modalidad, link_videollamada: link, ubicacion: lugar })} />);
    expect(screen.queryByRole("button", { name: "Entrar a la videollamada" }) !== null).toBe(conBoton);
    expect(screen.queryByText("Consultorio 3") !== null).toBe(conLugar);
    expect(screen.queryByTestId("sesion-lugar-icono") !== null).toBe(conLugar);
  });
});

describe("PasadaSesionCard", () => {
  const pasada = (campos: Partial<Sesion>) =>
    sesion({ fecha_programada: new Date(2026, 1, 3, 10).toISOString(), estado: "realizada", ...campos });

  it("shows the full date, the badge, the number and the released summary", () => {
    render(
      <PasadaSesionCard
        sesion={pasada({ numero: 4, nota: { contenido_publico: "Practicar respiración.", visible_paciente: true } })}
      />,
    );
    expect(screen.getByText("3 de febrero de 2026")).toBeOnTheScreen();
    expect(screen.getByText("Realizada")).toBeOnTheScreen();
    expect(screen.getByText("Sesión #4")).toBeOnTheScreen();
    expect(screen.getByText("RESUMEN DE TU SESIÓN")).toBeOnTheScreen();
    expect(screen.getByText("Practicar respiración.")).toBeOnTheScreen();
  });

  it.each([
    ["not released", { contenido_publico: "Privado aún", visible_paciente: false }],
    ["released but empty", { contenido_publico: "", visible_paciente: true }],
    ["absent", null],
  ])("shows nothing of a note %s, and no number line without a number", (_caso, nota) => {
    render(<PasadaSesionCard sesion={pasada({ nota })} />);
    expect(screen.queryByText("RESUMEN DE TU SESIÓN")).toBeNull();
    expect(screen.queryByText("Privado aún")).toBeNull();
    expect(screen.queryByText(/^Sesión #/)).toBeNull();
  });
});

describe("EstadoBadge", () => {
  it.each([
    ["realizada", "Realizada", "rgba(199, 210, 189, 0.5)"],
    ["cancelada", "Cancelada", "rgba(46, 59, 46, 0.10)"],
    ["no_asistio", "No asistí", "rgba(184, 84, 80, 0.15)"],
    ["reagendada", "Reagendada", "rgba(240, 201, 174, 0.30)"],
    ["programada", "programada", "rgba(46, 59, 46, 0.10)"],
    ["toString", "toString", "rgba(46, 59, 46, 0.10)"],
  ])("%s reads %s", (estado, label, color) => {
    render(<EstadoBadge estado={estado} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(fondo("estado-badge")).toBe(color);
  });
});
