import { useRouter, type Href } from "expo-router";
import { useTeclaEscape } from "@/platform/teclaEscape";
import { useAuth } from "@/session/useAuth";
import type { EnlaceAtras } from "@/ui/Encabezado";
import { volver } from "@/ui/volver";

/**
 * A crisis help screen's way back to where the person came from, and Escape for it, as the
 * crisis screen has. Outside a group the route gives its own; inside one, back, or the group's
 * home for a screen opened by its address.
 */
export function useAtrasCrisis(atras?: EnlaceAtras): EnlaceAtras {
  const router = useRouter();
  const rol = useAuth().profile?.rol;
  const inicio: Href = rol === "sin_terapeuta" ? "/(sin-terapeuta)/inicio" : rol === "paciente" ? "/(paciente)/inicio" : "/crisis";
  const enlace = atras ?? { testID: "crisis-atras", onPress: () => volver(router, inicio) };
  useTeclaEscape(enlace.onPress);
  return enlace;
}
