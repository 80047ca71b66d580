import { useLineasCrisis } from "@/features/crisis/datosLineas";
import { EmergenciaButton } from "@/features/crisis/EmergenciaButton";
import { LineaCard } from "@/features/crisis/RecursosEmergenciaScreen";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

/**
 * Offline, with no copy of this person's list on the device: says exactly that, and keeps the
 * way to help on the screen, since a call needs no data connection.
 */
export function SinCopiaCard({ texto, testID }: { texto: string; testID: string }) {
  const { lineas } = useLineasCrisis();
  return (
    <>
      <Card variant="flat" testID={testID}>
        <Text align="center">{texto}</Text>
      </Card>
      <EmergenciaButton />
      {lineas.map((linea) => (
        <LineaCard key={linea.id} linea={linea} />
      ))}
    </>
  );
}
