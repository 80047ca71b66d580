import { Linking } from "react-native";
import { abrirUrl } from "./abrirUrl";
import { abrirUrl as abrirUrlWeb } from "./abrirUrl.web";

const NUNCA = ["javascript:alert(document.cookie)", " JavaScript:alert(1)", "data:text/html,<script>1</script>", "intent://x#Intent;end", "", "ftp://x"];

describe("abrirUrl", () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  it.each(["https://meet.example.com/abc", "tel:911", "mailto:ayuda@ulvia.mx"])("on the phone hands %s over", async (url) => {
    const abrir = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await expect(abrirUrl(url)).resolves.toBe(true);
    expect(abrir).toHaveBeenCalledWith(url);
  });

  it.each(NUNCA)("on the phone never opens %p", async (url) => {
    const abrir = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await expect(abrirUrl(url)).resolves.toBe(false);
    expect(abrir).not.toHaveBeenCalled();
  });

  describe("on the web", () => {
    const scope = globalThis as { window?: unknown; document?: unknown };
    const originales = { window: scope.window, document: scope.document };
    let abiertas: string[];
    let pulsados: string[];
    beforeEach(() => {
      abiertas = [];
      pulsados = [];
      scope.window = { open: (url: string) => void abiertas.push(url) };
      scope.document = {
        body: { appendChild: () => {} },
        createElement: () => {
          const a = { href: "", style: {}, click: () => void pulsados.push(a.href), remove: () => {} };
          return a;
        },
      };
    });
    afterEach(() => Object.assign(scope, originales));

    it("opens web pages in a new tab and hands tel: and mailto: to a clicked link", async () => {
      for (const url of ["https://meet.example.com/abc", "tel:911", "mailto:ayuda@ulvia.mx"]) {
        await expect(abrirUrlWeb(url)).resolves.toBe(true);
      }
      expect(abiertas).toEqual(["https://meet.example.com/abc"]);
      expect(pulsados).toEqual(["tel:911", "mailto:ayuda@ulvia.mx"]);
    });

    it.each(NUNCA)("never runs nor opens %p", async (url) => {
      await expect(abrirUrlWeb(url)).resolves.toBe(false);
      expect([...abiertas, ...pulsados]).toEqual([]);
    });
  });
});
