import type { TextInputProps } from "react-native";
import { Input } from "@/ui/Input";

type CampoPinProps = Pick<TextInputProps, "editable" | "onSubmitEditing" | "accessibilityLabel" | "testID"> & {
  label?: string;
  value: string;
  onChangeText: (pin: string) => void;
};

/** A hidden field that takes up to six digits and nothing else. */
export function CampoPin({ onChangeText, ...rest }: CampoPinProps) {
  return (
    <Input
      {...rest}
      onChangeText={(t) => onChangeText(t.replace(/\D/g, ""))}
      secureTextEntry
      keyboardType="number-pad"
      maxLength={6}
      autoComplete="off"
    />
  );
}
