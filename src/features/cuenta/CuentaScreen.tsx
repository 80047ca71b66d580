import { useQueryClient } from "@tanstack/react-query";
import { Pressable, StyleSheet, View } from "react-native";
import { useRouter, type Href } from "expo-router";
import { settings } from "@/backend/settings";
import { AvisoCrisisSwitch } from "@/ui/AvisoCrisisSwitch";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Cargado } from "@/ui/Cargado";
import { FilaMenu } from "@/features/cuenta/FilaMenu";
import { MensajeError } from "@/ui/MensajeError";
import { Pantalla } from "@/ui/Pantalla";
import { MiCuentaCard } from "@/features/cuenta/MiCuentaCard";
import { CerrarSesionCard } from "@/features/cuenta/CerrarSesionCard";
import { TerapeutaCard } from "@/features/cuenta/TerapeutaCard";
import { Text } from "@/ui/Text";
import { vinculoAviso } from "@/datos/avisoCrisis";
import { pausarVinculo, useAbrirCodigo } from "@/features/cuenta/datos";
import { estadoCarga } from "@/datos/estado";
import { useEscritura } from "@/datos/useEscritura";
import { clavesVinculaciones, leerVinculos, useVinculos } from "@/datos/vinculaciones";
import { elegirVinculacion, type VinculacionCuenta } from "@/features/cuenta/vinculacionCuenta";
import { abrirUrl } from "@/platform/abrirUrl";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { PuestoSos } from "@/ui/PuestoSos";

const FALLO_PAUSA = "No pudimos pausar tu vinculación actual. Inténtalo de nuevo.";
const FALLO_CODIGO = "No pudimos abrir el paso del código. Inténtalo de nuevo.";

const MENU: { label: string; ruta: Href; testID: string }[] = [
  { label: "Mis metas y recordatorios", ruta: "/(paciente)/mis-metas", testID: "cuenta-metas" },
  { label: "Mis sesiones", ruta: "/(paciente)/sesiones", testID: "cuenta-sesiones" },
  { label: "Contactos de confianza", ruta: "/(paciente)/contactos-confianza", testID: "cuenta-contactos" },
  { label: "Mi plan de seguridad", ruta: "/(paciente)/plan-seguridad", testID: "cuenta-plan" },
  { label: "Preferencias", ruta: "/(paciente)/preferencias", testID: "cuenta-preferencias" },
];

const SOPORTE = [
  { label: "Términos de servicio ›", url: () => `${settings.siteUrl}/terminos` },
  { label: "Aviso de privacidad ›", url: () => `${settings.siteUrl}/privacidad` },
  { label: "Contactar soporte ›", url: () => `mailto:${settings.supportEmail}` },
];

export default function CuentaScreen() {
  const router = useRouter();
  const { user, profile } = useAuth();
  const cliente = useQueryClient();
  const vinculos = useVinculos();
  const claveVinculos = clavesVinculaciones.delPaciente(user?.id);

  const pausa = useEscritura({
    accion: (vinculoId: string) => pausarVinculo(vinculoId),
    porDefecto: FALLO_PAUSA,
    // Read again before going on, so the card (and the SOS button) never stand on the old link.
    invalida: [clavesVinculaciones.todas],
  });
  const codigo = useAbrirCodigo(FALLO_CODIGO);
  const ocupado = pausa.enviando || codigo.enviando;
  const error = pausa.error ? FALLO_PAUSA : codigo.error ? FALLO_CODIGO : null;

  const cambiarTerapeuta = async (link: VinculacionCuenta) => {
    const si = await confirmar({
      titulo: "Cambiar de terapeuta",
      mensaje:
        "Esto pausará tu vinculación actual y te llevará a vincular con un código nuevo. Tu historial se mantiene.",
      cancelar: "Cancelar",
      accion: "Continuar",
    });
    if (!si || ocupado) return;
    codigo.limpiarError();
    // Going on with the link still active would leave two active links after the next code.
    if (await pausa.enviar(link.id)) await codigo.enviar(undefined);
  };

  // The card without a link may be out of date: a patient linked meanwhile must not go on to
  // claim a second active link, so the links are read again first (the card then shows the link).
  const introducirCodigo = () => {
    if (!user || ocupado) return;
    pausa.limpiarError();
    void codigo.enviar(async () => {
      const frescos = await cliente.fetchQuery({
        queryKey: claveVinculos,
        queryFn: () => leerVinculos(user.id),
        staleTime: 0,
      });
      return !elegirVinculacion(frescos);
    });
  };

  // Until the link is read only its placeholder stands below the header: the menu is drawn once,
  // where it stays, so a tap made while loading cannot land on a row that moved under it.
  const cargando = estadoCarga(vinculos).tipo === "cargando";

  return (
    <Pantalla>
      <View style={styles.header}>
        <Text variant="h1" accessibilityRole="header">
          Tu cuenta
        </Text>
        <Text variant="bodyM" tone="muted">
          {profile?.nombre ?? ""}
        </Text>
        <Text variant="muted">{profile?.email ?? ""}</Text>
      </View>
      <PuestoSos />

      <Cargado
        consulta={vinculos}
        cargando={
          <Card variant="flat" testID="cuenta-cargando">
            <Text variant="muted">Cargando…</Text>
          </Card>
        }
      >
        {(filas) => {
          const vinculo = elegirVinculacion(filas);
          const aviso = vinculoAviso(filas);
          return vinculo ? (
            <>
              <TerapeutaCard vinculo={vinculo} ocupado={ocupado} onCambiar={() => void cambiarTerapeuta(vinculo)} />
              {vinculo.estado === "activa" && aviso ? (
                <Card variant="flat">
                  {/* The switch reads the same cached links: it draws with the card, not after it. */}
                  <AvisoCrisisSwitch />
                </Card>
              ) : null}
            </>
          ) : (
            <Card variant="flat" style={styles.tarjeta} testID="cuenta-sin-terapeuta">
              <Text variant="h3">Sin terapeuta vinculado</Text>
              <Text variant="muted">Si tu terapeuta te dio un código, introdúcelo para vincularte.</Text>
              <Button
                accessibilityLabel="Introducir código"
                testID="cuenta-introducir-codigo"
                loading={ocupado}
                onPress={introducirCodigo}
                style={styles.inicio}
              >
                Introducir código
              </Button>
            </Card>
          );
        }}
      </Cargado>
      <MensajeError mensaje={error} />

      {cargando ? null : (
        <>
          <Card variant="flat" padding={0}>
            {MENU.map((fila, i) => (
              <FilaMenu
                key={fila.testID}
                label={fila.label}
                testID={fila.testID}
                divisor={i > 0}
                onPress={() => router.push(fila.ruta)}
              />
            ))}
          </Card>

          <Card variant="flat" style={styles.tarjeta}>
            <Text variant="h3">Privacidad</Text>
            <Text variant="muted">
              Tú decides qué compartir con tu terapeuta. Cada registro y entrada de diario tiene su propio nivel:
              privado, compartido o marcado para sesión. Lo privado es inviolable.
            </Text>
          </Card>

          <Card variant="flat" style={styles.tarjeta}>
            <Text variant="h3">Soporte y legal</Text>
            {SOPORTE.map(({ label, url }) => (
              <Pressable
                key={label}
                accessibilityRole="link"
                accessibilityLabel={label.replace(" ›", "")}
                onPress={() => void abrirUrl(url())}
                style={({ pressed }) => [styles.enlace, pressed && styles.pressed]}
              >
                <Text color={theme.colors.ulviaSage}>{label}</Text>
              </Pressable>
            ))}
          </Card>

          <CerrarSesionCard etiqueta="[cuenta]" testID="cuenta-cerrar-sesion" />

          <MiCuentaCard grupo="(paciente)" />
        </>
      )}
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  header: { gap: theme.spacing[1] },
  tarjeta: { gap: theme.spacing[3] },
  enlace: { minHeight: 44, justifyContent: "center", alignSelf: "flex-start" },
  inicio: { alignSelf: "flex-start" },
  pressed: { opacity: 0.85 },
});
