import { Text } from "@/ui/Text";

/** Under a submit button that is still off: what the form needs first, so the grey has a reason. */
export function LoQueFalta({ texto, testID }: { texto: string | null; testID?: string }) {
  if (!texto) return null;
  return (
    <Text variant="muted" align="center" testID={testID} accessibilityLiveRegion="polite">
      {texto}
    </Text>
  );
}
