import { Tabs } from "expo-router";
import { pestana, sinPestana, soloMientrasActivas, tabBarLook } from "@/ui/TabBar";
import { PantallaSinAbrir } from "@/ui/PantallaSinAbrir";

const VISIBLES = [
  { name: "inicio", title: "Inicio", glyph: "⌂" },
  { name: "biblioteca", title: "Biblioteca", glyph: "☷" },
  { name: "favoritos", title: "Favoritos", glyph: "♡" },
  { name: "perfil", title: "Perfil", glyph: "◐" },
];
const visible = new Set(VISIBLES.map((e) => e.name));
const screenLayout = soloMientrasActivas(visible);

// A screen of the group that cannot be drawn (on the web: its code not fetched, offline) shows this, never a blank app.
export const ErrorBoundary = PantallaSinAbrir;

export default function SinTerapeutaLayout() {
  return (
    <Tabs
      backBehavior="history"
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({ ...tabBarLook, ...(visible.has(route.name) ? {} : sinPestana) })}
    >
      {VISIBLES.map(pestana)}
    </Tabs>
  );
}
