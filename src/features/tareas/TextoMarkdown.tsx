import { Fragment } from "react";
import { StyleSheet, View } from "react-native";
import { leerMarkdown, type Tramo } from "@/features/tareas/markdown";
import { abrirUrl } from "@/platform/abrirUrl";
import { urlPermitida } from "@/platform/urlPermitida";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

function Tramos({ tramos }: { tramos: Tramo[] }) {
  return (
    <>
      {tramos.map((t, i) => {
        switch (t.tipo) {
          case "texto":
            return <Fragment key={i}>{t.texto}</Fragment>;
          case "negrita":
            return (
              <Text key={i} style={styles.negrita}>
                <Tramos tramos={t.hijos} />
              </Text>
            );
          case "cursiva":
            return (
              <Text key={i} style={styles.cursiva}>
                <Tramos tramos={t.hijos} />
              </Text>
            );
          case "enlace":
            // Only the addresses the app opens anywhere become links; any other stays text.
            return urlPermitida(t.url) ? (
              <Text key={i} accessibilityRole="link" style={styles.enlace} onPress={() => void abrirUrl(t.url)}>
                <Tramos tramos={t.hijos} />
              </Text>
            ) : (
              <Tramos key={i} tramos={t.hijos} />
            );
        }
      })}
    </>
  );
}

/** A therapist's instructions, formatted: headings, lists, bold, italics and links. */
export function TextoMarkdown({ fuente, color }: { fuente: string; color?: string }) {
  return (
    <View style={styles.columna} testID="tarea-instrucciones">
      {leerMarkdown(fuente).map((b, i) => {
        if (b.tipo === "titulo") {
          return (
            <Text key={i} variant={b.nivel === 1 ? "h3" : "bodyL"} accessibilityRole="header" style={b.nivel > 1 && styles.negrita}>
              <Tramos tramos={b.tramos} />
            </Text>
          );
        }
        if (b.tipo === "parrafo") {
          return (
            <Text key={i} variant="bodyM" color={color}>
              <Tramos tramos={b.tramos} />
            </Text>
          );
        }
        return (
          <View key={i} style={styles.lista} role="list">
            {b.elementos.map((e, j) => (
              <View key={j} style={styles.elemento} role="listitem">
                <Text variant="bodyM" color={color} style={styles.marca}>
                  {b.ordenada ? `${j + 1}.` : "•"}
                </Text>
                <Text variant="bodyM" color={color} style={styles.textoElemento}>
                  <Tramos tramos={e} />
                </Text>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { gap: theme.spacing[2] },
  negrita: { fontFamily: theme.fontFamily.sansSemiBold },
  cursiva: { fontStyle: "italic" },
  enlace: { color: theme.colors.ulviaDeep, textDecorationLine: "underline" },
  lista: { gap: theme.spacing[1] },
  elemento: { flexDirection: "row", gap: theme.spacing[2] },
  marca: { minWidth: 18 },
  textoElemento: { flex: 1 },
});
