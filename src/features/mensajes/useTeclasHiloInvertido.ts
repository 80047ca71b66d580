import type { RefObject } from "react";
import type { FlatList } from "react-native";

/** Phones scroll the inverted thread by touch, which needs nothing; see the web sibling. */
export function useTeclasHiloInvertido<T>(_lista: RefObject<FlatList<T> | null>, _activo: boolean): void {}
