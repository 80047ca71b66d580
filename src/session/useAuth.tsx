import type { AuthResponse, AuthTokenResponsePassword, Session, User } from "@supabase/supabase-js";
import * as Linking from "expo-linking";
import { useQueryClient } from "@tanstack/react-query";
import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from "react";
import { AppState, Platform } from "react-native";
import { cerrarSesionLocal, supabase } from "@/backend/client";
import { settings } from "@/backend/settings";
import type { Database } from "@/backend/database.types";
import { sessionStore } from "@/backend/sessionStore";
import { DatosProvider } from "@/datos/cliente";
import { guardarCopia, leerCopia, suspenderCopias } from "@/datos/copiasDispositivo";
import { clasificarFallo, faltaRed } from "@/logic/fallo";
import { conservarSoloDatosDe, vaciarDispositivo } from "@/datos/salida";
import { useConsultaRaiz } from "@/datos/useConsultaRaiz";
import { leerEnlaceAuth, type EnlaceAuth } from "@/logic/enlaceAuth";
import { logWarn } from "@/logic/log";
import { olvidarRecordatorioDiario } from "@/notifications/recordatorioDiario";
import { olvidarRecordatoriosDeMetas } from "@/notifications/recordatoriosMetas";
import { olvidarRecordatoriosSesiones } from "@/notifications/recordatoriosSesiones";
import { quitarFragmento } from "@/platform/quitarFragmento";
import { dejarAvisoBienvenida } from "./avisoBienvenida";
import { direccionDeRetorno } from "./cuentaAuth";
import { correrAntesDeCerrarSesion } from "./alCerrarSesion";
import "./avisosPush";

export type Rol = Database["public"]["Enums"]["rol_usuario"];

export type Profile = {
  id: string;
  email: string;
  rol: Rol;
  nombre: string;
  avatar_url: string | null;
  onboarding_completo: boolean;
};

export type AuthState = {
  session: Session | null;
  user: User | null;
  profile: Profile | null;
  loading: boolean;
};

export type AuthContextValue = AuthState & {
  signIn: (email: string, password: string) => Promise<AuthTokenResponsePassword["data"]>;
  signUp: (email: string, password: string, rol: string, nombre: string) => Promise<AuthResponse["data"]>;
  /** `local`: ends the session on this phone even offline (the app lock's forgotten PIN). */
  signOut: (opciones?: { local?: boolean }) => Promise<void>;
  refreshProfile: () => Promise<void>;
  /** The session came from a recovery link; the gate keeps it on "Nueva contraseña". */
  recuperacion: boolean;
  /** The new password is set: the gate may lead the person on. */
  terminarRecuperacion: () => void;
  /** Signs in with the six digits of the recovery e-mail, as its link would: onto "Nueva contraseña". */
  recuperarConCodigo: (email: string, codigo: string) => Promise<void>;
  /** The code of the last e-mailed link the service refused (expired or used), until cleared. */
  errorEnlace: string | null;
  olvidarErrorEnlace: () => void;
  /** After the account was erased: empties this device of it and ends the session here. */
  salirDeCuentaEliminada: () => Promise<void>;
};

const PROFILE_COLUMNS = "id, email, rol, nombre, avatar_url, onboarding_completo";

export const clavesPerfil = {
  de: (userId: string | undefined) => ["perfil", userId] as const,
};

/**
 * The profile, or null when it could not be read: the start path then offers to try again.
 * Each one read is kept on the device, so with no connection (a new window of the installed web
 * app, a phone on a bus) the gate still opens the app from the copy.
 */
export async function cargarProfile(userId: string): Promise<Profile | null> {
  const { data, error } = await supabase.from("profiles").select(PROFILE_COLUMNS).eq("id", userId).single();
  if (error) {
    logWarn("[useAuth] no se pudo cargar profile:", error);
    return faltaRed(clasificarFallo(error)) ? leerCopia<Profile>(userId, "perfil") : null;
  }
  void guardarCopia(userId, "perfil", data);
  return data as Profile;
}

/**
 * With no session: the user whose session is still stored. A refresh that fails for want of
 * a network leaves it there (only a sign-out or a refused refresh removes it), and that
 * user's crisis copies must then stay on the phone.
 */
async function usuarioDelDispositivo(): Promise<string | null> {
  try {
    const storageKey = (supabase.auth as unknown as { storageKey: string }).storageKey;
    const guardada = await sessionStore.getItem(storageKey);
    const id = guardada ? (JSON.parse(guardada) as { user?: { id?: unknown } }).user?.id : null;
    return typeof id === "string" ? id : null;
  } catch {
    return null;
  }
}

type EstadoSesion = Omit<AuthState, "profile">;

const initial: EstadoSesion = { session: null, user: null, loading: true };

/** The address the app was opened with, if an e-mailed link brought one (read at once, before the router rewrites it). */
function direccionInicial(): string | null {
  try {
    return Linking.getLinkingURL();
  } catch {
    return null;
  }
}

/** Codes of the auth service that mean this device's session is gone for good. */
const ACCESO_TERMINADO = new Set(["session_not_found", "user_not_found", "refresh_token_not_found"]);

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<EstadoSesion>(initial);
  const [recuperacion, setRecuperacion] = useState(false);
  const [errorEnlace, setErrorEnlace] = useState<string | null>(null);
  const userRef = useRef<User | null>(null);
  // Each session change takes a ticket; a result older than the one already applied is
  // dropped, so a slow look at the device's copies cannot act for a session that has since ended.
  const lastTicket = useRef(0);
  const applied = useRef(0);
  // The user whose device data were last kept; undefined until the first session is known,
  // so the start-up purges any other user's.
  const copiasDe = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    let cancelled = false;

    const establish = async (session: Session | null) => {
      const ticket = ++lastTicket.current;
      if (cancelled) return;
      applied.current = ticket;
      userRef.current = session?.user ?? null;
      setState({ session, user: session?.user ?? null, loading: false });
      const propietario = session ? session.user.id : await usuarioDelDispositivo();
      if (cancelled || ticket !== applied.current) return;
      if (propietario !== copiasDe.current) {
        copiasDe.current = propietario;
        // A session that ended by itself (expired, refused while offline) purges nothing: the
        // same person signing in again finds their queue and drafts. Only a known other user does.
        if (propietario) void conservarSoloDatosDe(propietario);
        else suspenderCopias();
      }
    };

    // The app reads the link itself (the client does not look at the address): the implicit
    // flow's tokens work on any device, not only on the one that asked for the e-mail.
    const aplicarEnlace = async (enlace: EnlaceAuth | null) => {
      if (!enlace) return;
      quitarFragmento();
      if (enlace.tipo === "error") {
        setErrorEnlace(enlace.codigo);
        return;
      }
      // Set before the session lands, so the gate never moves a recovery session home first.
      setRecuperacion(enlace.recuperacion);
      const { error } = await supabase.auth.setSession({ access_token: enlace.accessToken, refresh_token: enlace.refreshToken });
      // The router may have written the link's address back while the session landed.
      quitarFragmento();
      if (error) {
        setRecuperacion(false);
        setErrorEnlace(error.code ?? "otp_expired");
      }
    };
    const enlaces = Linking.addEventListener("url", ({ url }) => void aplicarEnlace(leerEnlaceAuth(url)));

    void aplicarEnlace(leerEnlaceAuth(direccionInicial()));

    (async () => {
      let session: Session | null = null;
      try {
        const { data, error } = await supabase.auth.getSession();
        session = error ? null : data.session;
      } catch {
        session = null;
      }
      if (cancelled) return;
      await establish(session);
    })();

    // Not awaited: supabase-js waits for its listeners while holding the auth lock.
    const { data } = supabase.auth.onAuthStateChange((event, session) => {
      // The start's session is the one getSession() above hands over: a second profile read
      // for the same session would only delay the first screen.
      if (event === "INITIAL_SESSION") return;
      // A recovery session that ended without a new password holds no later session back.
      if (event === "SIGNED_OUT") setRecuperacion(false);
      void establish(session);
    });

    // A session ended elsewhere (the account deleted on another device, a password changed) is
    // noticed when the app comes back: the data API would take the old token until it expires.
    const comprobarAcceso = async () => {
      if (!userRef.current) return;
      const { error } = await supabase.auth.getUser();
      if (error && (error.name === "AuthSessionMissingError" || ACCESO_TERMINADO.has(error.code ?? ""))) {
        await supabase.auth.signOut({ scope: "local" });
        // The account itself is gone: nothing of it stays here. A session merely ended (a password
        // changed elsewhere) keeps the queue for the same person's next sign-in.
        if (error.code === "user_not_found") await vaciarDispositivo();
      }
    };
    const alVolver =
      Platform.OS === "web"
        ? vueltaWeb(() => void comprobarAcceso())
        : AppState.addEventListener("change", (estado) => {
            if (estado === "active") void comprobarAcceso();
          });

    return () => {
      cancelled = true;
      data.subscription.unsubscribe();
      enlaces.remove();
      alVolver.remove();
    };
  }, []);

  const signIn = useCallback(async (email: string, password: string) => {
    const { data, error } = await supabase.auth.signInWithPassword({ email, password });
    if (error) throw error;
    return data;
  }, []);

  const signUp = useCallback(async (email: string, password: string, rol: string, nombre: string) => {
    const { data, error } = await supabase.auth.signUp({
      email,
      password,
      options: { data: { rol, nombre }, emailRedirectTo: direccionDeRetorno("/") },
    });
    if (error) throw error;
    return data;
  }, []);

  const signOut = useCallback(async (opciones?: { local?: boolean }) => {
    // While the session still holds: the service forgets this device first.
    await correrAntesDeCerrarSesion();
    if (opciones?.local) await cerrarSesionLocal(supabase, settings.supabaseUrl);
    else {
      const { error } = await supabase.auth.signOut();
      if (error) throw error;
    }
    // A deliberate sign-out: nothing of the person stays on the device.
    await vaciarDispositivo();
    // Not awaited: the scheduler never holds up the sign-out.
    void olvidarRecordatoriosDeMetas();
    void olvidarRecordatorioDiario();
    void olvidarRecordatoriosSesiones();
  }, []);

  const terminarRecuperacion = useCallback(() => setRecuperacion(false), []);
  const recuperarConCodigo = useCallback(async (email: string, codigo: string) => {
    // Set before the session lands, as for the link.
    setRecuperacion(true);
    const { error } = await supabase.auth.verifyOtp({ email, token: codigo, type: "recovery" });
    if (error) {
      setRecuperacion(false);
      throw error;
    }
  }, []);
  const olvidarErrorEnlace = useCallback(() => setErrorEnlace(null), []);

  const salirDeCuentaEliminada = useCallback(async () => {
    dejarAvisoBienvenida("Tu cuenta fue eliminada.");
    await correrAntesDeCerrarSesion();
    await Promise.all([olvidarRecordatoriosDeMetas(), olvidarRecordatorioDiario(), olvidarRecordatoriosSesiones(), vaciarDispositivo()]);
    // The account and its sessions are gone on the service; only this device's copy is left.
    await cerrarSesionLocal(supabase, settings.supabaseUrl);
  }, []);

  const acciones = useMemo(
    () => ({ signIn, signUp, signOut, recuperacion, terminarRecuperacion, recuperarConCodigo, errorEnlace, olvidarErrorEnlace, salirDeCuentaEliminada }),
    [signIn, signUp, signOut, recuperacion, terminarRecuperacion, recuperarConCodigo, errorEnlace, olvidarErrorEnlace, salirDeCuentaEliminada],
  );

  // The data cache follows the session's user; the profile is read through it.
  return (
    <DatosProvider userId={state.user?.id ?? null}>
      <ConPerfil estado={state} acciones={acciones}>
        {children}
      </ConPerfil>
    </DatosProvider>
  );
}

type Acciones = Omit<AuthContextValue, keyof AuthState | "refreshProfile">;

/** Adds the profile, read through the user's data cache, to the session's state. */
function ConPerfil({ estado, acciones, children }: { estado: EstadoSesion; acciones: Acciones; children: ReactNode }) {
  const cliente = useQueryClient();
  const userId = estado.user?.id;
  const perfil = useConsultaRaiz({
    queryKey: clavesPerfil.de(userId),
    queryFn: () => cargarProfile(userId!),
    enabled: !!userId,
    // Read when the session changes and when asked to, not on focus: it changes by the app's own writes.
    staleTime: Infinity,
    // Offline it fails at once, so the start path can offer to try again and the way to crisis help.
    networkMode: "always",
  });
  const [, redibujar] = useReducer((n: number) => n + 1, 0);

  // A later session of the same user (a refreshed token, an updated user) reads the profile again.
  const anterior = useRef(estado.session);
  useEffect(() => {
    const previa = anterior.current;
    anterior.current = estado.session;
    if (previa && estado.session && previa !== estado.session && previa.user.id === estado.session.user.id) {
      void cliente.refetchQueries({ queryKey: clavesPerfil.de(estado.session.user.id), exact: true });
    }
  }, [estado.session, cliente]);

  const refreshProfile = useCallback(async () => {
    if (!userId) return;
    await cliente.refetchQueries({ queryKey: clavesPerfil.de(userId), exact: true });
    // Drawn now rather than on the cache's later tick: a navigation the caller makes next lands
    // in the same pass, so the gate sees both together. A refresh for an account since replaced
    // draws the new account's cache.
    redibujar();
  }, [cliente, userId]);

  const profile = userId ? (perfil.data ?? null) : null;
  // Signed in, the state is ready once the profile has answered: never a session without it.
  const loading = estado.loading || (!!userId && perfil.data === undefined && perfil.status === "pending");
  const { session, user } = estado;
  const value = useMemo<AuthContextValue>(
    () => ({ session, user, profile, loading, refreshProfile, ...acciones }),
    [session, user, profile, loading, refreshProfile, acciones],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** Calls back when the page is shown again (the browser's form of the app coming to the foreground). */
function vueltaWeb(alVolver: () => void): { remove(): void } {
  if (typeof document === "undefined") return { remove() {} };
  const escuchar = () => {
    if (document.visibilityState === "visible") alVolver();
  };
  document.addEventListener("visibilitychange", escuchar);
  return { remove: () => document.removeEventListener("visibilitychange", escuchar) };
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside AuthProvider");
  return value;
}
