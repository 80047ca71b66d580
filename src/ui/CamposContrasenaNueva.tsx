import { Input } from "@/ui/Input";

type Props = {
  testID: string;
  password: string;
  repetida: string;
  onPassword: (v: string) => void;
  onRepetida: (v: string) => void;
  error?: string | null;
};

/** A new password typed twice, as "Nueva contraseña" and "Cambiar contraseña" ask for it. */
export function CamposContrasenaNueva({ testID, password, repetida, onPassword, onRepetida, error }: Props) {
  const comun = { secureTextEntry: true, autoCapitalize: "none", autoCorrect: false, autoComplete: "new-password", textContentType: "newPassword" } as const;
  return (
    <>
      <Input testID={`${testID}-password`} label="Nueva contraseña" helper="Mínimo 8 caracteres." value={password} onChangeText={onPassword} {...comun} />
      <Input testID={`${testID}-repetida`} label="Repite la contraseña" value={repetida} onChangeText={onRepetida} error={error ?? undefined} {...comun} />
    </>
  );
}
