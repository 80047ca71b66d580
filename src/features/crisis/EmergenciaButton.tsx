import { esMX } from "@/i18n";
import { abrirUrl } from "@/platform/abrirUrl";
import { Button } from "@/ui/Button";

/**
 * The emergency call as a full-width button, for screens where it must always be in reach.
 * The danger button gives the warning haptic itself. Its name is its visible text, number
 * included, which is what a speech-input user says.
 */
export function EmergenciaButton({ testID = "llamar-emergencias" }: { testID?: string }) {
  return (
    <Button
      variant="danger"
      size="lg"
      fullWidth
      testID={testID}
      onPress={() => void abrirUrl("tel:911")}
    >
      {`${esMX.crisis.callEmergency} · 911`}
    </Button>
  );
}
