// The credit-card entry form: formats as the patient types and reports every change with
// whether all four values are valid. The values stay in this form and its report only.
import { useState } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { CommonStyles } from '../../components/CommonStyles';
import { Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';
import {
  checkCard,
  EMPTY_CARD,
  formatCvc,
  formatExpiry,
  formatNumber,
  type CardFormReport,
  type CardValues,
} from './cardForm';

export function CardForm({
  now,
  onChange,
}: {
  /**
   * Passed as a function so that each check reads the current time, which the expiry is judged
   * against.
   */
  now: () => Date;
  /**
   * Called on edits only, never on mount, so a parent has no report until the patient first types.
   */
  onChange: (report: CardFormReport) => void;
}) {
  const [values, setValues] = useState<CardValues>(EMPTY_CARD);
  const [touched, setTouched] = useState<Partial<Record<keyof CardValues, boolean>>>({});
  // Derived on every render instead of stored, so the marks cannot fall out of step with the
  // values.
  const invalid = checkCard(values, now()).invalid;

  // The report is built from `next`, because `values` keeps the old text until the following
  // render.
  const change = (key: keyof CardValues, text: string) => {
    const next = { ...values };
    if (key === 'number') {
      next.number = formatNumber(text);
      // The CVC's format depends on the card number, so a new number reformats a CVC typed
      // earlier.
      next.cvc = formatCvc(next.cvc, next.number);
    } else if (key === 'expiry') next.expiry = formatExpiry(text);
    else if (key === 'cvc') next.cvc = formatCvc(text, values.number);
    else next.name = text;
    setValues(next);
    setTouched((was) => ({ ...was, [key]: true }));
    onChange(checkCard(next, now()));
  };

  // A field is marked only after its first edit, so an untouched form opens without any error
  // marks.
  const marked = (key: keyof CardValues) => touched[key] === true && invalid.includes(key);

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and its input would remount and lose focus at every keystroke.
  const field = (key: keyof CardValues) => {
    const { label, ...props } = FIELDS[key];
    return (
      <>
        <Label text={label} required={key === 'name'} />
        <TextField
          testID={key}
          label={label}
          value={values[key]}
          onChangeText={(text) => change(key, text)}
          style={marked(key) && CommonStyles.required}
          {...props}
        />
      </>
    );
  };

  return (
    <View>
      {field('name')}
      {field('number')}
      <View style={styles.row}>
        <View style={styles.cell}>{field('expiry')}</View>
        <View style={styles.cell}>{field('cvc')}</View>
      </View>
    </View>
  );
}

/**
 * Keyed by `CardValues`, so a value added to that type fails to compile until it has an entry
 * here. Apart from `label`, an entry is spread last onto the `TextField` and overrides the props
 * set before it.
 */
const FIELDS: Record<keyof CardValues, { label: string } & TextInputProps> = {
  name: {
    label: 'Nome no Cartão',
    placeholder: 'Nome como está no cartão',
    autoCapitalize: 'characters',
    autoComplete: 'cc-name',
  },
  number: {
    label: 'Número do Cartão',
    placeholder: '1234 5678 9012 3456',
    keyboardType: 'number-pad',
    autoComplete: 'cc-number',
  },
  expiry: {
    label: 'Venc.',
    placeholder: 'MM/AA',
    keyboardType: 'number-pad',
    autoComplete: 'cc-exp',
  },
  cvc: {
    label: 'CVC',
    placeholder: 'CVC',
    keyboardType: 'number-pad',
    autoComplete: 'cc-csc',
    secureTextEntry: true,
  },
};

function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={CommonStyles.requiredText}> *</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: '48%' },
  label: { fontSize: 14, fontWeight: 'bold', color: Palette.dark, marginBottom: 4 },
});
