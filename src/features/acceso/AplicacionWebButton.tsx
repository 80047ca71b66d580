import { settings } from "@/backend/settings";
import { abrirUrl } from "@/platform/abrirUrl";
import { Button } from "@/ui/Button";

/** Where a therapist works: the service's web application, handed to the browser. */
export function AplicacionWebButton({ testID }: { testID: string }) {
  return (
    <Button testID={testID} accessibilityLabel="Abrir la aplicación web" size="lg" fullWidth onPress={() => void abrirUrl(settings.webAppUrl)}>
      Abrir la aplicación web
    </Button>
  );
}
