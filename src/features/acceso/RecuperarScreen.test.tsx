import RecuperarScreen from "@/features/acceso/RecuperarScreen";
import { supabase } from "@/backend/client";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { sharedBackend } from "local-backend/testing";
import { newUser } from "@/testing/backend";

type Mail = { to: string; text: string };

/** The six digits of the newest e-mail to `to` in the shared backend's outbox. */
async function codigoPara(to: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const mails = (await (await fetch(`${sharedBackend().url}/outbox/v1/messages`)).json()) as Mail[];
    const codigo = /escribe este código en la app: (\d{6})/.exec(mails.find((m) => m.to === to)?.text ?? "")?.[1];
    if (codigo) return codigo;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no e-mail to ${to}`);
}

/** How the app's current session was opened, as its token says ("recovery" for a recovery code). */
async function metodoDeEntrada(): Promise<string | null> {
  const token = (await supabase.auth.getSession()).data.session?.access_token;
  if (!token) return null;
  const { amr } = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()) as { amr: { method: string }[] };
  return amr[0]?.method ?? null;
}

async function pedirPara(email: string) {
  await renderScreen(<RecuperarScreen />, { route: `/(auth)/recuperar?email=${encodeURIComponent(email)}`, file: "(auth)/recuperar" });
  fireEvent.press(screen.getByTestId("recuperar-enviar"));
  await screen.findByTestId("recuperar-codigo");
}

describe("RecuperarScreen", () => {
  it("a second link asked within the minute says how long to wait, from the service's limit", async () => {
    await renderScreen(<RecuperarScreen />, { route: "/(auth)/recuperar", file: "(auth)/recuperar" });
    fireEvent.changeText(screen.getByTestId("recuperar-email"), `espera-${Date.now()}@prueba.ulvia.mx`);
    fireEvent.press(screen.getByTestId("recuperar-enviar"));
    expect(await screen.findByTestId("recuperar-enviado")).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId("recuperar-enviar"));
    expect(await screen.findByText(/^Ya te enviamos un enlace\. Podrás pedir otro en \d+ s\.$/)).toBeOnTheScreen();
  });

  it("takes the e-mail's six digits, pasted with a blank, and signs in for a new password", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await pedirPara(cuenta.email);
    const enviar = screen.getByTestId("recuperar-codigo-enviar");
    expect(enviar).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
    expect(screen.getByTestId("recuperar-codigo-falta")).toHaveTextContent("Escribe los 6 dígitos del código.");
    // Another address typed meanwhile: the code belongs to the one the e-mail went to.
    fireEvent.changeText(screen.getByTestId("recuperar-email"), "otra@prueba.mx");
    const codigo = await codigoPara(cuenta.email);
    fireEvent.changeText(screen.getByTestId("recuperar-codigo"), `${codigo.slice(0, 3)} ${codigo.slice(3)}`);
    expect(screen.getByTestId("recuperar-codigo")).toHaveDisplayValue(codigo);
    fireEvent.press(enviar);
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session?.user.id).toBe(cuenta.id));
    expect(await metodoDeEntrada()).toBe("recovery");
  });

  it("a wrong code says so in Spanish and signs no one in", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await pedirPara(cuenta.email);
    const codigo = await codigoPara(cuenta.email);
    fireEvent.changeText(screen.getByTestId("recuperar-codigo"), codigo === "000000" ? "111111" : "000000");
    fireEvent.press(screen.getByTestId("recuperar-codigo-enviar"));
    expect(await screen.findByText("Este enlace o código ya no es válido. Pide uno nuevo.")).toBeOnTheScreen();
    expect(await metodoDeEntrada()).toBeNull();
  });
});
