import { useRouter } from "expo-router";
import { ContenidoCard } from "@/features/biblioteca/ContenidoCard";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { useFavoritos } from "@/features/biblioteca/datos";

export default function FavoritosScreen() {
  const router = useRouter();
  const favoritos = useFavoritos();

  return (
    <Pantalla
      tipo="lista"
      encabezado={<Encabezado titulo="Tus favoritos" linea="Lo que guardaste para volver." />}
      vacio="Aún no has guardado contenido. Toca ♡ en cualquier pieza para añadirla aquí."
      consulta={favoritos}
      renderFila={(f) =>
        // A favourite whose content did not come back is not drawn.
        f.contenido ? (
          <ContenidoCard
            testID={`favorito-${f.id}`}
            contenido={f.contenido}
            onPress={() => router.push(`/(sin-terapeuta)/contenido/${f.id}`)}
          />
        ) : (
          <></>
        )
      }
    />
  );
}
