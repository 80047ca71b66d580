import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type Text as RNText } from "react-native";
import { useNavigation, useRouter } from "expo-router";
import { Button } from "@/ui/Button";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { Pie } from "@/ui/Pie";
import { RefEncabezadoPaso } from "@/features/registro/PasoEncabezado";
import { ProgressDots } from "@/features/registro/ProgressDots";
import { StepContexto, type Necesidad } from "@/features/registro/StepContexto";
import { StepEmocion } from "@/features/registro/StepEmocion";
import { StepIntensidad } from "@/features/registro/StepIntensidad";
import { StepPrivacidad, type Privacidad } from "@/features/registro/StepPrivacidad";
import { clavesRegistros, ENVIO_REGISTRO, type RegistroEnCola } from "@/features/registro/datos";
import { acompanarTrasRegistro } from "@/features/registro/datosAcompanamiento";
import { useEdicionCola } from "@/datos/useEdicionCola";
import { familiaDe } from "@/logic/emociones";
import { useEscritura } from "@/datos/useEscritura";
import { useBorrador } from "@/datos/useBorrador";
import { esMX } from "@/i18n";
import { volver } from "@/ui/volver";
import { enfocarEncabezado } from "@/platform/foco";
import { useAuth } from "@/session/useAuth";
import { theme, type EmotionKey } from "@/theme";

const TOTAL_PASOS = 4;

type Borrador = {
  emocion: EmotionKey | null;
  fina?: string | null;
  secundarias?: string[];
  intensidad: number;
  descripcion: string;
  necesidad: Necesidad | null;
  privacidad: Privacidad;
  situacion?: string;
  conducta?: string;
};

/** The wizard's choices behind a queued check-in, whose emotion is the finer word when one was chosen. */
function borradorDeRegistro(r: RegistroEnCola): Borrador {
  const familia = familiaDe(r.emocion);
  return {
    emocion: familia,
    fina: familia && familia !== r.emocion ? r.emocion : null,
    secundarias: r.emocionesSecundarias ?? [],
    intensidad: r.intensidad,
    descripcion: r.descripcion,
    necesidad: r.necesidad as Necesidad | null,
    privacidad: r.privacidad,
    situacion: r.situacion ?? "",
    conducta: r.conducta ?? "",
  };
}

export default function NuevoRegistroScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const [paso, setPaso] = useState(1);
  const [emocion, setEmocion] = useState<EmotionKey | null>(null);
  const [fina, setFina] = useState<string | null>(null);
  const [secundarias, setSecundarias] = useState<string[]>([]);
  const [situacion, setSituacion] = useState("");
  const [conducta, setConducta] = useState("");
  const [intensidad, setIntensidad] = useState(3);
  const [descripcion, setDescripcion] = useState("");
  const [necesidad, setNecesidad] = useState<Necesidad | null>(null);
  const [privacidad, setPrivacidad] = useState<Privacidad>("privado");
  const navigation = useNavigation();
  // Opened by "Editar" on a check-in the backend refused: it starts from that one and replaces it.
  const cola = useEdicionCola<RegistroEnCola>(ENVIO_REGISTRO);
  // The wizard's text is kept while typed; the choices come back with it.
  const borrador = useBorrador<Borrador>(
    cola.borrador("registro.nuevo"),
    { emocion, fina, secundarias, intensidad, descripcion, necesidad, privacidad, situacion, conducta },
    {
      vacio: (b) => b.descripcion.trim() === "",
      restaurar: (b) => {
        setEmocion(b.emocion);
        // A draft kept before the finer word and the context were kept has none of them.
        setFina(b.fina ?? null);
        setSecundarias(b.secundarias ?? []);
        setIntensidad(b.intensidad);
        setDescripcion(b.descripcion);
        setNecesidad(b.necesidad);
        setPrivacidad(b.privacidad);
        setSituacion(b.situacion ?? "");
        setConducta(b.conducta ?? "");
      },
      inicial: async () => {
        const r = await cola.datos();
        return r && borradorDeRegistro(r);
      },
    },
  );
  const guardado = useEscritura({
    // Kept on the device first: offline or with no answer in time it waits there, "Pendiente de enviar".
    accion: () =>
      cola.escribir({
        pacienteId: user!.id,
        emocion: fina ?? emocion!,
        intensidad,
        descripcion,
        necesidad,
        privacidad,
        emocionesSecundarias: secundarias,
        situacion,
        conducta,
      }),
    porDefecto: "No pudimos guardar el registro.",
    invalida: [clavesRegistros.todas(user?.id)],
    sale: true,
  });

  // A new step is a new question: the focus goes to it instead of staying on "Continuar".
  const encabezadoPaso = useRef<RNText>(null);
  const pasoMostrado = useRef(paso);
  useEffect(() => {
    if (pasoMostrado.current === paso) return;
    pasoMostrado.current = paso;
    return enfocarEncabezado(encabezadoPaso);
  }, [paso]);
  const next = () => setPaso((p) => Math.min(p + 1, TOTAL_PASOS));
  const prev = () => setPaso((p) => Math.max(p - 1, 1));
  const pasoCompleto = paso === 1 ? emocion !== null : paso === 2 ? intensidad >= 1 : true;

  const guardar = async () => {
    if (!user || !emocion) return;
    // Decided from what was accepted, not from the server's answer: a check-in kept to send
    // later is followed the same way.
    const aceptado = { emocion, intensidad };
    // A save that ends after the patient left stays stored but moves no one.
    if (!(await guardado.enviar())) return;
    await borrador.descartar();
    if (!navigation.isFocused()) return;
    const acompanar = await acompanarTrasRegistro(user.id, aceptado, new Date());
    router.replace(acompanar ? "/(paciente)/despues-registro" : "/(paciente)/inicio");
  };

  return (
    <RefEncabezadoPaso.Provider value={encabezadoPaso}>
      <Pantalla
        bordes={["top", "bottom"]}
        contenidoStyle={styles.cuerpo}
        cabecera={
          <Encabezado
            atras={{ cancelar: true, testID: "registro-cancelar", onPress: () => volver(router, "/(paciente)/inicio") }}
            centro={<ProgressDots current={paso} total={TOTAL_PASOS} />}
          />
        }
        pie={
          <Pie fila>
            {paso > 1 ? (
              <Button variant="ghost" size="md" onPress={prev} accessibilityLabel="Atrás" testID="registro-atras">
                Atrás
              </Button>
            ) : (
              <View />
            )}
            {paso < TOTAL_PASOS ? (
              <Button
                size="lg"
                onPress={next}
                disabled={!pasoCompleto}
                accessibilityLabel={esMX.common.continue}
                testID="registro-continuar"
              >
                {esMX.common.continue}
              </Button>
            ) : (
              <Button
                size="lg"
                onPress={() => void guardar()}
                loading={guardado.enviando}
                disabled={!emocion}
                accessibilityLabel={esMX.paciente.registerSave}
                testID="registro-guardar"
              >
                {esMX.paciente.registerSave}
              </Button>
            )}
          </Pie>
        }
      >
        {paso === 1 ? (
          <StepEmocion
            value={emocion}
            onChange={(familia) => {
              // A finer word belongs to its family; the new family is no longer "something more".
              if (familia !== emocion) setFina(null);
              setSecundarias((s) => s.filter((k) => k !== familia));
              setEmocion(familia);
            }}
            fina={fina}
            onFina={setFina}
            secundarias={secundarias}
            onSecundarias={setSecundarias}
          />
        ) : null}
        {paso === 2 ? <StepIntensidad value={intensidad} onChange={setIntensidad} /> : null}
        {paso === 3 ? (
          <StepContexto
            descripcion={descripcion}
            onDescripcion={setDescripcion}
            necesidad={necesidad}
            onNecesidad={setNecesidad}
            situacion={situacion}
            onSituacion={setSituacion}
            conducta={conducta}
            onConducta={setConducta}
          />
        ) : null}
        {paso === 4 ? <StepPrivacidad value={privacidad} onChange={setPrivacidad} error={guardado.error} /> : null}
      </Pantalla>
    </RefEncabezadoPaso.Provider>
  );
}

const styles = StyleSheet.create({
  cuerpo: { paddingTop: theme.spacing[6], gap: 0 },
});
