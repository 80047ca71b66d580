/*
 * Shows either the person's saved safety plan or the form that edits it. Edits are made on a
 * separate draft, so the plan on display changes only when a save succeeds or a newer version
 * arrives. Each draft remembers the timestamp of the plan it started from, and a save that finds
 * another version is refused with PlanCambiado: the newer plan is then shown and the draft set
 * aside to be reopened. Drafts open through editar and are sent through guardar, which checks the
 * phone numbers first.
 */
import { SinCopiaCard } from "@/features/crisis/SinCopiaCard";
import { useEffect, useState } from "react";
import { Encabezado, type EnlaceAtras } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { useAtrasCrisis } from "@/features/crisis/useAtrasCrisis";
import { ActivityIndicator, View } from "react-native";
import { useNavigation } from "expo-router";
import { useVinculoAviso } from "@/datos/avisoCrisis";
import { useContactos } from "@/features/crisis/datosContactos";
import { useLineasCrisis } from "@/features/crisis/datosLineas";
import { guardarPlan, PlanCambiado, type NivelPrivacidad, type PlanGuardado } from "@/features/crisis/datosPlan";
import { useEscritura } from "@/datos/useEscritura";
import { usePlanSeguridad } from "@/features/crisis/usePlanSeguridad";
import { planVacio, telefonosInvalidos, type PlanSeguridad as Plan } from "@/features/crisis/planSeguridad";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { EditorPlan } from "@/features/crisis/EditorPlan";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { VistaPlan } from "@/features/crisis/VistaPlan";

export const TITULO_PLAN = "Mi plan de seguridad";
const FALLO_GUARDAR = "No pudimos guardar tu plan.";

/**
 * desde is the actualizadoAt of the plan the draft was opened from, or null for a first plan. It
 * travels with the text to guardarPlan and must not be refreshed without the person seeing the
 * newer plan.
 */
type Borrador = { plan: Plan; privacidad: NivelPrivacidad; desde: string | null };

/**
 * The personal safety plan: read in a crisis, offline too, and edited when calm. Like the
 * other help screens in a group it carries the SOS button; its step 5 dials the lines and 911 itself.
 */
export function PlanSeguridadScreen({ atras: propio }: { atras?: EnlaceAtras }) {
  const atras = useAtrasCrisis(propio);
  const { user, profile } = useAuth();
  const navigation = useNavigation();
  const paciente = profile?.rol === "paciente";
  // guardado has three states that must stay apart: undefined while nothing could be read yet,
  // null when the person has no plan, and otherwise the plan itself.
  const { guardado, sinConexion, aplicar } = usePlanSeguridad(user?.id);
  const contactos = useContactos().datos ?? [];
  const { lineas } = useLineasCrisis();
  // The therapist of the active link, for step 5; nothing while unknown or offline.
  const vinculo = useVinculoAviso();
  // For anyone who is not a patient this stays null, whatever the link query returns.
  const terapeuta = paciente ? (vinculo.data?.terapeuta ?? null) : null;
  const [borrador, setBorrador] = useState<Borrador | null>(null);
  // A save refused because another device saved first: the person's own version, kept.
  const [rechazado, setRechazado] = useState<Borrador | null>(null);
  // The phone fields the last save attempt refused; shown until that save is tried again.
  const [erroresTelefono, setErroresTelefono] = useState<ReadonlySet<string>>(new Set());
  // Errors are rethrown from accion so that useEscritura can report them through error; swallowing
  // one would make a refused save look like a success.
  const guardadoPlan = useEscritura({
    accion: async (desde: Borrador) => {
      try {
        // The await keeps a rejection inside this try; returning the bare promise would skip the
        // catch. user! relies on guardar, the only caller of enviar, having returned early without
        // a user.
        return await guardarPlan({ usuarioId: user!.id, ...desde });
      } catch (e) {
        // Another device saved first: the newer plan shows, and the person's version is kept.
        if (e instanceof PlanCambiado) {
          if (e.reciente) aplicar(e.reciente);
          // desde comes after the spread so that it replaces the draft's old timestamp. A draft
          // opened from a 10:00 plan and refused because of a 10:05 one is kept with 10:05, so
          // saving it again counts as an edit of the newer plan.
          setRechazado({ ...desde, desde: e.reciente?.actualizadoAt ?? null });
          // Without a draft, contenido leaves the form and shows the plan just applied.
          setBorrador(null);
        }
        // Offline or refused: the text stays in the form.
        throw e;
      }
    },
    porDefecto: FALLO_GUARDAR,
    // The plan returned by the save is applied, not the draft, because the next edit needs its new
    // actualizadoAt.
    alLograr: (nuevo: PlanGuardado) => {
      aplicar(nuevo);
      setBorrador(null);
    },
  });
  // The same error is shown in the form, the empty state and the plan view, so the message about a
  // changed plan survives the closing of the form.
  const { error, enviando: guardando } = guardadoPlan;

  useEffect(() => {
    navigation.setOptions({ title: TITULO_PLAN });
  }, [navigation]);

  // Opening any draft discards the set-aside version: recovering it makes it the current draft,
  // while editing the shown plan instead lets it go. Phones are checked on opening too, so an old
  // "abc" is marked at once.
  const editar = (desde: Borrador) => {
    guardadoPlan.limpiarError();
    setRechazado(null);
    setBorrador(desde);
    setErroresTelefono(telefonosInvalidos(desde.plan));
  };

  // The set of errors is replaced on each attempt, which also clears the marks of numbers since
  // corrected. One bad number stops the whole save.
  const guardar = () => {
    if (!user || !borrador) return;
    const malos = telefonosInvalidos(borrador.plan);
    setErroresTelefono(malos);
    if (malos.size === 0) void guardadoPlan.enviar(borrador);
  };

  // The draft is tested first, so a plan that loads or refreshes meanwhile cannot take the form
  // away from someone writing.
  const contenido = () => {
    if (borrador) {
      return (
        <>
          <EditorPlan
            plan={borrador.plan}
            privacidad={borrador.privacidad}
            onChange={(plan) => setBorrador({ ...borrador, plan })}
            onPrivacidad={(privacidad) => setBorrador({ ...borrador, privacidad })}
            contactos={contactos}
            conTerapeuta={profile?.rol === "paciente"}
            erroresTelefono={erroresTelefono}
          />
          <MensajeError mensaje={error} />
          <Button size="lg" fullWidth loading={guardando} accessibilityLabel="Guardar mi plan" testID="plan-guardar" onPress={() => void guardar()}>
            Guardar mi plan
          </Button>
          <Button variant="ghost" fullWidth accessibilityLabel="Cancelar" disabled={guardando} onPress={() => setBorrador(null)}>
            Cancelar
          </Button>
        </>
      );
    }
    // The comparison with undefined is strict because null means something else: offering to
    // create a plan before the read has finished could hide an existing one.
    if (guardado === undefined) {
      return sinConexion ? (
        <SinCopiaCard
          testID="plan-sin-copia"
          texto="No pudimos abrir tu plan: no hay conexión y este dispositivo aún no guarda una copia. Las líneas de ayuda siguen aquí."
        />
      ) : (
        <ActivityIndicator color={theme.colors.ulviaSage} accessibilityLabel="Cargando tu plan" />
      );
    }
    // A first plan starts private and with desde null, as there is no earlier version to compare
    // with.
    if (guardado === null) {
      return (
        <>
          <Text variant="bodyL">
            Un plan para los momentos difíciles: tus señales, lo que te ayuda, a quién llamar y tus razones para seguir. Escríbelo con calma; estará aquí cuando lo necesites, también sin conexión.
          </Text>
          <MensajeError mensaje={error} />
          <Button size="lg" fullWidth accessibilityLabel="Crear mi plan" testID="plan-crear" onPress={() => editar({ plan: planVacio(), privacidad: "privado", desde: null })}>
            Crear mi plan
          </Button>
        </>
      );
    }
    return (
      <>
        <MensajeError mensaje={error} />
        {rechazado ? (
          <Button variant="secondary" fullWidth accessibilityLabel="Volver a mis cambios" testID="plan-recuperar" onPress={() => editar(rechazado)}>
            Volver a mis cambios
          </Button>
        ) : null}
        <View testID="plan-vista">
          <VistaPlan
            plan={guardado.plan}
            lineas={lineas}
            terapeuta={terapeuta}
            onCorregir={() => editar({ plan: guardado.plan, privacidad: guardado.privacidad, desde: guardado.actualizadoAt })}
          />
        </View>
        <Button
          fullWidth
          accessibilityLabel="Editar mi plan"
          testID="plan-editar"
          onPress={() => editar({ plan: guardado.plan, privacidad: guardado.privacidad, desde: guardado.actualizadoAt })}
        >
          Editar mi plan
        </Button>
      </>
    );
  };

  // The offline caption needs a known guardado; while that is undefined, the card for a missing
  // copy explains the situation instead.
  return (
    <Pantalla bordes={["top", "bottom"]} teclado>
      <Encabezado atras={atras} titulo={TITULO_PLAN} nivel="h2" />
      {sinConexion && guardado !== undefined ? (
        <Text variant="caption" testID="plan-sin-conexion">
          Sin conexión: este es el plan guardado en este dispositivo.
        </Text>
      ) : null}
      {contenido()}
    </Pantalla>
  );
}
