import { View } from "react-native";
import type { ItemCola } from "@/datos/cola";
import { useItemsCola } from "@/datos/useCola";
import { ENVIO_REGISTRO, type RegistroEnCola } from "@/features/registro/datos";
import { RegistroFila, type Registro } from "@/features/registro/RegistroFila";
import { EstadoEnvio } from "@/ui/EstadoEnvio";

/** A queued check-in drawn as the row it will be: its day and time from when it was written (UTC, as stored). */
export function registroDeItem(item: ItemCola<RegistroEnCola>): Registro {
  const r = item.datos;
  return {
    id: item.id,
    fecha: item.escrito_at.slice(0, 10),
    hora: item.escrito_at.slice(11, 19),
    emocion_principal_key: r.emocion,
    intensidad: r.intensidad,
    descripcion: r.descripcion === "" ? null : r.descripcion,
    privacidad: r.privacidad,
  };
}

/** The check-ins on this device not yet stored, newest first. */
export function RegistrosPendientes() {
  const items = useItemsCola<RegistroEnCola>(ENVIO_REGISTRO);
  if (items.length === 0) return null;
  return (
    <View testID="registros-pendientes">
      {[...items].reverse().map((item) => (
        <RegistroFila key={item.id} registro={registroDeItem(item)} estado={<EstadoEnvio item={item} editarEn="/(paciente)/registro/nuevo" />} />
      ))}
    </View>
  );
}
