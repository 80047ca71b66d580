import { guardarCopia, leerCopia } from "@/datos/copiasDispositivo";
import { diaLocal, tocaAcompanar, type RegistroAceptado } from "@/features/registro/registroPesado";

type Marca = { dia: string };

/**
 * Decides, from the check-in just accepted (sent or kept to send later), whether its follow-up
 * shows, and if so notes the day on the device: at most once per local day per person. A store
 * that cannot be read counts as not shown today, so help errs on the side of showing.
 */
export async function acompanarTrasRegistro(
  userId: string,
  registro: RegistroAceptado,
  ahora: Date,
  catalogo?: ReadonlyMap<string, string>,
): Promise<boolean> {
  let ultimo: Marca | null = null;
  try {
    ultimo = await leerCopia<Marca>(userId, "acompanamiento");
  } catch {
    ultimo = null;
  }
  if (!tocaAcompanar(registro, ultimo?.dia ?? null, ahora, catalogo)) return false;
  void guardarCopia(userId, "acompanamiento", { dia: diaLocal(ahora) } satisfies Marca);
  return true;
}
