import { Preferencias } from "@/components/Preferencias";

// Its own address: the web build drops the group, and "/preferencias" is the patient's.

export default function PreferenciasScreen() {
  return <Preferencias atras="Perfil" desde="/(sin-terapeuta)/perfil" />;
}
