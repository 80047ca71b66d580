import { useEffect, useRef, type RefObject } from "react";

/**
 * Says a control is unavailable without taking it out of focus: react-native-web draws a
 * disabled button as a native disabled <button>, which drops the focus to the page's body, and
 * ignores the accessibility state. So the attribute goes on the element itself, and only the
 * one set here is taken off again (a disabled button's own stays).
 */
export function useDeshabilitadoEnFoco(control: RefObject<unknown>, deshabilitado: boolean): void {
  const puesto = useRef(false);
  useEffect(() => {
    const el = control.current as HTMLElement | null;
    if (!el?.setAttribute) return;
    if (deshabilitado) {
      el.setAttribute("aria-disabled", "true");
      puesto.current = true;
    } else if (puesto.current) {
      el.removeAttribute("aria-disabled");
      puesto.current = false;
    }
  }, [control, deshabilitado]);
}
