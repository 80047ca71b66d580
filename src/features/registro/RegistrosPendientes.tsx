import { useMemo } from "react";
import { View } from "react-native";
import type { ItemCola } from "@/datos/cola";
import { useItemsCola } from "@/datos/useCola";
import { ENVIO_REGISTRO, type RegistroEnCola } from "@/features/registro/datos";
import { RegistroFila, type Registro } from "@/features/registro/RegistroFila";
import { enHoraLocal } from "@/logic/diasEmocion";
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

export type RegistroPendiente = Registro & { item: ItemCola<RegistroEnCola> };

/**
 * The check-ins on this device not yet stored, newest first, on the local calendar and clock as
 * the stored rows are drawn; only those of the local days `desde`–`hasta` when given.
 */
export function useRegistrosPendientes(desde?: string, hasta?: string): RegistroPendiente[] {
  const items = useItemsCola<RegistroEnCola>(ENVIO_REGISTRO);
  return useMemo(
    () =>
      [...items]
        .reverse()
        .map((item) => ({ ...enHoraLocal(registroDeItem(item)), item }))
        .filter((r) => (!desde || r.fecha >= desde) && (!hasta || r.fecha <= hasta)),
    [items, desde, hasta],
  );
}

/** A queued check-in's row, with where it stands ("Pendiente de enviar"). */
export function FilaPendiente({ registro }: { registro: RegistroPendiente }) {
  return <RegistroFila registro={registro} estado={<EstadoEnvio item={registro.item} editarEn="/(paciente)/registro/nuevo" />} />;
}

/** The check-ins on this device not yet stored, newest first. */
export function RegistrosPendientes() {
  const pendientes = useRegistrosPendientes();
  if (pendientes.length === 0) return null;
  return (
    <View testID="registros-pendientes">
      {pendientes.map((r) => (
        <FilaPendiente key={r.id} registro={r} />
      ))}
    </View>
  );
}
