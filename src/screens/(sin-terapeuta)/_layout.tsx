import { Tabs } from "expo-router";
import { sinPestana, TabIcon, tabBarLook } from "@/components/TabIcon";

const VISIBLES = [
  { name: "inicio", title: "Inicio", glyph: "⌂" },
  { name: "biblioteca", title: "Biblioteca", glyph: "☷" },
  { name: "favoritos", title: "Favoritos", glyph: "♡" },
  { name: "perfil", title: "Perfil", glyph: "◐" },
];
const visible = new Set(VISIBLES.map((e) => e.name));

const Ic = TabIcon;

export default function SinTerapeutaLayout() {
  return (
    <Tabs
      backBehavior="history"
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
