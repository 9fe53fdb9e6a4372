import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { CommonStyles } from './CommonStyles';
import { Feedback, Palette } from './Palette';

export interface TextFieldProps extends TextInputProps {
  /** The field's name, shown as its placeholder and read by screen readers. */
  label: string;
  /** Marked as required-and-missing: red border, the message replaces the placeholder. */
  requiredMessage?: string | null;
  /** Whether the required message shows in red (the birth date's does not). */
  redMessage?: boolean;
  multiline?: boolean;
}

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, requiredMessage, redMessage = true, multiline, style, ...props },
  ref,
) {
  const marked = Boolean(requiredMessage);
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      placeholder={marked ? (requiredMessage as string) : label}
      placeholderTextColor={marked && redMessage ? Palette.red : Feedback.fieldBorder}
      multiline={multiline}
      style={[
        multiline ? CommonStyles.inputTextMultiline : CommonStyles.inputText,
        styles.text,
        marked && CommonStyles.required,
        style,
      ]}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  text: { color: Palette.dark },
});
