import { Input, type InputProps } from "@/ui/Input";
import { esMX } from "@/i18n";

type CampoCorreoProps = Pick<InputProps, "value" | "onChangeText" | "testID" | "error">;

/** The e-mail field of the sign-in and sign-up forms: e-mail keyboard and autofill, no capitals. */
export function CampoCorreo(props: CampoCorreoProps) {
  return (
    <Input
      {...props}
      label={esMX.auth.emailLabel}
      placeholder="tu@correo.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}
