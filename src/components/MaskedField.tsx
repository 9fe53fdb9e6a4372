// A text field that formats what is typed with a mask (CPF, postal code, date).
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import { Masks, useMaskedInputProps, type Mask } from 'react-native-mask-input';

import { TextField, type TextFieldProps } from './TextField';

const digit = /\d/;

export const FieldMasks = {
  cpf: Masks.BRL_CPF,
  /** "99999-999" */
  cep: [digit, digit, digit, digit, digit, '-', digit, digit, digit],
  /** "99/99/9999" */
  date: [digit, digit, '/', digit, digit, '/', digit, digit, digit, digit],
} satisfies Record<string, Mask>;

export interface MaskedFieldProps extends Omit<TextFieldProps, 'onChangeText' | 'value'> {
  mask: Mask;
  value: string;
  /** Called with the masked text on every change. */
  onChangeText: (masked: string) => void;
}

export const MaskedField = forwardRef<TextInput, MaskedFieldProps>(function MaskedField(
  { mask, value, onChangeText, ...props },
  ref,
) {
  const masked = useMaskedInputProps({ value, mask, onChangeText: (text) => onChangeText(text) });
  return (
    <TextField
      ref={ref}
      keyboardType="numeric"
      maxLength={Array.isArray(mask) ? mask.length : undefined}
      {...props}
      value={masked.value}
      onChangeText={masked.onChangeText}
    />
  );
});

/** The postal-code field of the address forms. */
export function CepField(props: Omit<MaskedFieldProps, 'mask' | 'label'>) {
  return <MaskedField label="CEP" mask={FieldMasks.cep} {...props} />;
}
