import type { ComponentType } from "react";
import { RefreshControl } from "react-native";
import DiarioIndexScreen from "@/features/diario/DiarioScreen";
import RegistroIndexScreen from "@/features/registro/HistorialScreen";
import TareasIndexScreen from "@/features/tareas/TareasScreen";
import { act, fireEvent, renderScreen, screen } from "@/testing";
import { cortarLecturas } from "@/testing/cortarRed";
import { tareaEn } from "@/testing/tareas";
import { serviceClient } from "local-backend/testing";
import { linkedPatient } from "@/testing/backend";

const admin = serviceClient();
const FALLO = "No pudimos cargar esta información.";

type Caso = {
  Pantalla: ComponentType;
  ruta: string;
  archivo: string;
  tabla: string;
  vacio: string;
  fila: string;
  sembrar: (pacienteId: string, vinculacionId: string) => PromiseLike<unknown>;
};

const CASOS: [string, Caso][] = [
  [
    "the journal",
    {
      Pantalla: DiarioIndexScreen,
      ruta: "/(paciente)/diario",
      archivo: "(paciente)/diario/index",
      tabla: "diario_entradas",
      vacio: "Cuando escribas tu primera entrada, aparecerá aquí.",
      fila: "Lo que escribí",
      sembrar: (id) => admin.from("diario_entradas").insert({ paciente_id: id, contenido: "Lo que escribí" }).throwOnError(),
    },
  ],
  [
    "the tasks",
    {
      Pantalla: TareasIndexScreen,
      ruta: "/(paciente)/tareas",
      archivo: "(paciente)/tareas/index",
      tabla: "tareas",
      vacio: "Cuando tu terapeuta te asigne una tarea, aparecerá aquí.",
      fila: "Respirar",
      sembrar: (_id, vinculo) => tareaEn(vinculo, "Respirar"),
    },
  ],
  [
    "the check-in history",
    {
      Pantalla: RegistroIndexScreen,
      ruta: "/(paciente)/registro",
      archivo: "(paciente)/registro/index",
      tabla: "registros_emocionales",
      vacio: "Cuando registres tu primera emoción, aparecerá aquí.",
      fila: "Ansiedad",
      sembrar: (id) =>
        admin
          .from("registros_emocionales")
          .insert({ paciente_id: id, emocion_principal_key: "ansioso", intensidad: 3, privacidad: "privado" })
          .throwOnError(),
    },
  ],
];

describe.each(CASOS)("%s", (_nombre, caso) => {
  async function abrir({ conFila }: { conFila: boolean }) {
    const { patient, vinculacionId } = await linkedPatient();
    if (conFila) await caso.sembrar(patient.id, vinculacionId);
    await renderScreen(<caso.Pantalla />, { user: patient, route: caso.ruta, file: caso.archivo });
  }

  it("a failed first read shows the failure with Reintentar, never the empty state; Reintentar then shows the rows", async () => {
    const restaurar = cortarLecturas(caso.tabla);
    try {
      await abrir({ conFila: true });
      expect(await screen.findByText(FALLO)).toBeOnTheScreen();
      expect(screen.queryByText(caso.vacio)).toBeNull();
    } finally {
      restaurar();
    }
    fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText(caso.fila)).toBeOnTheScreen();
    expect(screen.queryByText(FALLO)).toBeNull();
  });

  it("a refresh that fails keeps the rows and says they could not be refreshed", async () => {
    await abrir({ conFila: true });
    expect(await screen.findByText(caso.fila)).toBeOnTheScreen();
    const restaurar = cortarLecturas(caso.tabla);
    try {
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(await screen.findByText("No pudimos actualizar. Lo que ves puede no estar al día.")).toBeOnTheScreen();
      expect(screen.getByText(caso.fila)).toBeOnTheScreen();
    } finally {
      restaurar();
    }
  });

  it("an account with nothing yet shows the empty state", async () => {
    await abrir({ conFila: false });
    expect(await screen.findByText(caso.vacio)).toBeOnTheScreen();
    expect(screen.queryByText(FALLO)).toBeNull();
  });
});
