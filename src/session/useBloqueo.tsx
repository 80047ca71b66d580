import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppState, Platform, StyleSheet, View } from "react-native";
import { borrarCopiasDelDispositivo } from "@/datos/copiasDispositivo";
import { debeBloquearAlVolver } from "@/logic/bloqueo";
import { logWarn } from "@/logic/log";
import { ocultarTextoDeRecordatoriosDeMetas } from "@/notifications/recordatoriosMetas";
import { biometria as biometriaDispositivo } from "@/platform/biometria";
import { ocultarEnRecientes } from "@/platform/ocultarPantalla";
import { theme } from "@/theme";
import {
  borrarBloqueo,
  comprobarPin,
  crearConfigBloqueo,
  guardarConfigBloqueo,
  leerConfigBloqueo,
  olvidarIntentos,
  type ConfigBloqueo,
  type ResultadoPin,
} from "./bloqueoAlmacen";
import { useAuth } from "./useAuth";

export type BloqueoValue = {
  /** The lock exists on the phone only. */
  disponible: boolean;
  cargando: boolean;
  activo: boolean;
  /** The lock screen covers the app. */
  bloqueada: boolean;
  biometria: boolean;
  demoraMs: number;
  activar: (pin: string, biometria: boolean, demoraMs: number) => Promise<void>;
  desactivar: () => Promise<void>;
  cambiar: (cambios: Partial<Pick<ConfigBloqueo, "biometria" | "demoraMs">>) => Promise<void>;
  desbloquearConPin: (pin: string) => Promise<ResultadoPin>;
  desbloquearConBiometria: () => Promise<boolean>;
  /** Ends the session on this phone, even offline, and turns the lock off. */
  olvidePin: () => Promise<void>;
};

const BloqueoContext = createContext<BloqueoValue | null>(null);

const DISPONIBLE = Platform.OS !== "web";

type Props = {
  children: ReactNode;
  /** Drawn over the app while it is locked. */
  pantallaBloqueo: ReactNode;
};

export function BloqueoProvider({ children, pantallaBloqueo }: Props) {
  const { session, loading, signOut } = useAuth();
  const [cargando, setCargando] = useState(DISPONIBLE);
  const [config, setConfig] = useState<ConfigBloqueo | null>(null);
  // A cold start with the lock on starts locked.
  const [bloqueada, setBloqueada] = useState(true);
  const [enPrimerPlano, setEnPrimerPlano] = useState(true);
  const enFondoDesde = useRef<number | null>(null);
  const configRef = useRef<ConfigBloqueo | null>(null);
  configRef.current = config;

  useEffect(() => {
    if (!DISPONIBLE) return;
    let vigente = true;
    leerConfigBloqueo().then((c) => {
      if (!vigente) return;
      setConfig(c);
      setCargando(false);
    });
    return () => {
      vigente = false;
    };
  }, []);

  useEffect(() => {
    if (!DISPONIBLE) return;
    const sub = AppState.addEventListener("change", (estado) => {
      setEnPrimerPlano(estado === "active");
      if (estado === "background") {
        enFondoDesde.current ??= Date.now();
      } else if (estado === "active") {
        const c = configRef.current;
        if (c && debeBloquearAlVolver(enFondoDesde.current, Date.now(), c.demoraMs)) setBloqueada(true);
        enFondoDesde.current = null;
      }
    });
    return () => sub.remove();
  }, []);

  useEffect(() => {
    void ocultarEnRecientes(!!config);
  }, [config]);

  // Signed out, however it happened: the lock belonged to that account and goes with it.
  const autenticado = !!session;
  useEffect(() => {
    if (loading || autenticado || !configRef.current) return;
    setConfig(null);
    void borrarBloqueo().catch((e) => logWarn("[bloqueo] no se pudo borrar:", e));
  }, [loading, autenticado]);

  const activar = useCallback(async (pin: string, biometria: boolean, demoraMs: number) => {
    const nueva = await crearConfigBloqueo(pin, biometria, demoraMs);
    await guardarConfigBloqueo(nueva);
    await olvidarIntentos();
    setBloqueada(false);
    setConfig(nueva);
    await ocultarTextoDeRecordatoriosDeMetas();
  }, []);

  const desactivar = useCallback(async () => {
    await borrarBloqueo();
    setConfig(null);
  }, []);

  const cambiar = useCallback(async (cambios: Partial<Pick<ConfigBloqueo, "biometria" | "demoraMs">>) => {
    const actual = configRef.current;
    if (!actual) return;
    const nueva = { ...actual, ...cambios };
    await guardarConfigBloqueo(nueva);
    setConfig(nueva);
  }, []);

  const desbloquearConPin = useCallback(async (pin: string) => {
    const r = await comprobarPin(pin);
    if (r.ok) setBloqueada(false);
    return r;
  }, []);

  const desbloquearConBiometria = useCallback(async () => {
    if (!configRef.current?.biometria) return false;
    const ok = await biometriaDispositivo.autenticar("Desbloquea ULVIA");
    if (ok) {
      await olvidarIntentos();
      setBloqueada(false);
    }
    return ok;
  }, []);

  const olvidePin = useCallback(async () => {
    // Only once the session is gone: turning the lock off first would open the app to anyone.
    await signOut({ local: true });
    await borrarCopiasDelDispositivo();
    await borrarBloqueo();
    setConfig(null);
  }, [signOut]);

  const activo = !!config;
  const value = useMemo<BloqueoValue>(
    () => ({
      disponible: DISPONIBLE,
      cargando,
      activo,
      bloqueada: activo && bloqueada,
      biometria: !!config?.biometria,
      demoraMs: config?.demoraMs ?? 0,
      activar,
      desactivar,
      cambiar,
      desbloquearConPin,
      desbloquearConBiometria,
      olvidePin,
    }),
    [cargando, activo, bloqueada, config, activar, desactivar, cambiar, desbloquearConPin, desbloquearConBiometria, olvidePin],
  );

  const cubrir = autenticado && (cargando || (activo && bloqueada));
  // The app switcher takes its picture while the app is inactive: nothing private is in it.
  const tapar = autenticado && activo && !cubrir && !enPrimerPlano;
  return (
    <BloqueoContext.Provider value={value}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={cubrir || tapar}
        importantForAccessibility={cubrir || tapar ? "no-hide-descendants" : "auto"}
      >
        {children}
      </View>
      {cubrir ? <View style={styles.encima}>{cargando ? null : pantallaBloqueo}</View> : null}
      {tapar ? <View style={styles.encima} testID="bloqueo-tapa" /> : null}
    </BloqueoContext.Provider>
  );
}

export function useBloqueo(): BloqueoValue {
  const value = useContext(BloqueoContext);
  if (!value) throw new Error("useBloqueo must be used inside BloqueoProvider");
  return value;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  encima: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.paper },
});
