/** On the phone the navigator itself hides covered screens from screen readers. */
export function usePropsEscena(_activa: boolean): object {
  return {};
}

export function usePropsPestana(): object {
  return {};
}
