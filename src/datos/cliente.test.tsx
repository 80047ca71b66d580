import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { signInApp } from "@/testing";
import { AuthProvider, useAuth } from "@/session/useAuth";
import { newUser } from "@/testing/backend";

const vistos: QueryClient[] = [];

function Cuenta() {
  const cliente = useQueryClient();
  if (vistos.at(-1) !== cliente) vistos.push(cliente);
  const id = useAuth().user?.id ?? "nadie";
  // Keyed without the user on purpose: only the fresh cache keeps the accounts apart here.
  const { data } = useQuery({ queryKey: ["quien"], queryFn: async () => id });
  return <Text testID="quien">{data ?? ""}</Text>;
}

describe("the data cache", () => {
  it("is made afresh when the account changes, so one account's rows are never drawn for the next", async () => {
    const a = await newUser({ rol: "paciente" });
    const b = await newUser({ rol: "paciente" });
    await signInApp(a);
    render(
      <AuthProvider>
        <Cuenta />
      </AuthProvider>,
    );
    await waitFor(() => expect(screen.getByTestId("quien")).toHaveTextContent(a.id));
    const primero = vistos.at(-1)!;

    await act(() => signInApp(b));

    await waitFor(() => expect(vistos.at(-1)).not.toBe(primero));
    expect(primero.getQueryCache().getAll()).toHaveLength(0);
    expect(vistos.at(-1)!.getQueryData(["quien"])).not.toBe(a.id);
  });
});
