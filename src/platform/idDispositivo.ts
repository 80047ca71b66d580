import { randomUUID } from "expo-crypto";

/** A new row id made on the device, so a write replayed after a lost answer names the same row. */
export const nuevoId = (): string => randomUUID();
