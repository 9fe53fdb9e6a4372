import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { CommonStyles } from './CommonStyles';
import { Feedback, Palette } from './Palette';
import { useTypedBeforeStart } from './useTypedBeforeStart';

export interface TextFieldProps extends TextInputProps {
  /** The field's name, shown as its placeholder and read by screen readers. */
  label: string;
  /** Marked as required-and-missing: red border, the message replaces the placeholder. */
  requiredMessage?: string | null;
  /** Whether the required message shows in red (the birth date's does not). */
  redMessage?: boolean;
  multiline?: boolean;
  /**
   * The label also shows above the field, so it stays once the field is filled (forms whose
   * fields hold the patient's data: a filled placeholder says nothing).
   */
  labelAbove?: boolean;
}

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, requiredMessage, redMessage = true, multiline, style, labelAbove = false, ...props },
  ref,
) {
  const own = useRef<TextInput>(null);
  useImperativeHandle(ref, () => own.current as TextInput);
  useTypedBeforeStart(own, props.value, props.onChangeText);
  const marked = Boolean(requiredMessage);
  const input = (
    <TextInput
      ref={own}
      accessibilityLabel={label}
      placeholder={marked ? (requiredMessage as string) : label}
      placeholderTextColor={marked && redMessage ? Palette.red : Feedback.readOnlyText}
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
  // Fields that can be marked keep one shape, so marking them does not draw a new input.
  if (!labelAbove && requiredMessage === undefined) return input;
  return (
    <View>
      {labelAbove ? (
        // The field carries the same name; the visible label is not read a second time.
        <Text style={styles.label} importantForAccessibility="no" aria-hidden>
          {label}
        </Text>
      ) : null}
      {input}
      {/* The message that replaces the placeholder is announced as it appears. */}
      <Text style={styles.announced} accessibilityLiveRegion="polite" aria-live="polite">
        {marked ? `${label}: ${requiredMessage as string}` : ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  text: { color: Palette.dark },
  label: { fontSize: 14, color: Palette.dark, marginBottom: 4, marginLeft: 2 },
  // Heard, not seen: the placeholder already shows the message.
  announced: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
