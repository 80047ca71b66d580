import { Preferencias } from "@/components/Preferencias";

export default function PreferenciasScreen() {
  return <Preferencias atras="Perfil" desde="/(sin-terapeuta)/perfil" />;
}
