import type { RefObject } from "react";

/**
 * Says a control is unavailable without taking it out of focus. On the phone the accessibility
 * state carries it, so there is nothing to add.
 */
export function useDeshabilitadoEnFoco(_control: RefObject<unknown>, _deshabilitado: boolean): void {}
