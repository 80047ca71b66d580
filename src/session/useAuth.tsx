import type { AuthResponse, AuthTokenResponsePassword, Session, User } from "@supabase/supabase-js";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { cerrarSesionLocal, supabase } from "@/backend/client";
import { settings } from "@/backend/settings";
import type { Database } from "@/backend/database.types";
import { sessionStore } from "@/backend/sessionStore";
import { conservarSoloCopiasDe } from "@/datos/copiasDispositivo";
import { logWarn } from "@/logic/log";
import { olvidarRecordatorioDiario } from "@/notifications/recordatorioDiario";
import { olvidarRecordatoriosDeMetas } from "@/notifications/recordatoriosMetas";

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
};

const PROFILE_COLUMNS = "id, email, rol, nombre, avatar_url, onboarding_completo";

export async function cargarProfile(userId: string): Promise<Profile | null> {
  const { data, error } = await supabase.from("profiles").select(PROFILE_COLUMNS).eq("id", userId).single();
  if (error) {
    logWarn("[useAuth] no se pudo cargar profile:", error);
    return null;
  }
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

const initial: AuthState = { session: null, user: null, profile: null, loading: true };

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>(initial);
  const userRef = useRef<User | null>(null);
  const tornDown = useRef(false);
  // Each session change takes a ticket; a result older than the one already applied is
  // dropped, so a slow profile load cannot bring back a session that has since ended.
  const lastTicket = useRef(0);
  const applied = useRef(0);
  // The user whose device copies were last kept; undefined until the first session is known,
  // so the start-up purges any other user's copies.
  const copiasDe = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    let cancelled = false;
    tornDown.current = false;

    const establish = async (session: Session | null) => {
      const ticket = ++lastTicket.current;
      const profile = session ? await cargarProfile(session.user.id) : null;
      if (cancelled || ticket < applied.current) return;
      applied.current = ticket;
      userRef.current = session?.user ?? null;
      setState({ session, user: session?.user ?? null, profile, loading: false });
      const propietario = session ? session.user.id : await usuarioDelDispositivo();
      if (cancelled || ticket !== applied.current) return;
      if (propietario !== copiasDe.current) {
        copiasDe.current = propietario;
        void conservarSoloCopiasDe(propietario);
      }
    };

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
    const { data } = supabase.auth.onAuthStateChange((_event, session) => {
      void establish(session);
    });

    return () => {
      cancelled = true;
      tornDown.current = true;
      data.subscription.unsubscribe();
    };
  }, []);

  const signIn = useCallback(async (email: string, password: string) => {
    const { data, error } = await supabase.auth.signInWithPassword({ email, password });
    if (error) throw error;
    return data;
  }, []);

  const signUp = useCallback(async (email: string, password: string, rol: string, nombre: string) => {
    const { data, error } = await supabase.auth.signUp({ email, password, options: { data: { rol, nombre } } });
    if (error) throw error;
    return data;
  }, []);

  const signOut = useCallback(async (opciones?: { local?: boolean }) => {
    if (opciones?.local) await cerrarSesionLocal(supabase, settings.supabaseUrl);
    else {
      const { error } = await supabase.auth.signOut();
      if (error) throw error;
    }
    // Not awaited: the scheduler never holds up the sign-out.
    void olvidarRecordatoriosDeMetas();
    void olvidarRecordatorioDiario();
  }, []);

  const refreshProfile = useCallback(async () => {
    const user = userRef.current;
    if (!user) return;
    const profile = await cargarProfile(user.id);
    // The account may have changed while the profile was loading.
    if (tornDown.current || userRef.current?.id !== user.id) return;
    // A navigation the caller makes next is batched with this update, so the gate sees both together.
    setState((prev) => ({ ...prev, profile }));
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ ...state, signIn, signUp, signOut, refreshProfile }),
    [state, signIn, signUp, signOut, refreshProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside AuthProvider");
  return value;
}
