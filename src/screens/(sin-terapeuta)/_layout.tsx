import { Tabs } from "expo-router";
import { sinPestana, soloMientrasActivas, TabIcon, tabBarLook } from "@/components/TabBar";

const VISIBLES = [
  { name: "inicio", title: "Inicio", glyph: "⌂" },
  { name: "biblioteca", title: "Biblioteca", glyph: "☷" },
  { name: "favoritos", title: "Favoritos", glyph: "♡" },
  { name: "perfil", title: "Perfil", glyph: "◐" },
];
const visible = new Set(VISIBLES.map((e) => e.name));
const screenLayout = soloMientrasActivas(visible);

const Ic = TabIcon;

export default function SinTerapeutaLayout() {
  return (
    <Tabs
      backBehavior="history"
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({ ...tabBarLook, ...(visible.has(route.name) ? {} : sinPestana) })}
    >
      {VISIBLES.map(({ name, title, glyph }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ color }) => <Ic glyph={glyph} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
