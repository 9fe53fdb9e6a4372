// The credit-card entry form: formats as the patient types and reports every change with
// whether all four values are valid. The values stay in this form and its report only.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
  now: () => Date;
  onChange: (report: CardFormReport) => void;
}) {
  const [values, setValues] = useState<CardValues>(EMPTY_CARD);
  const [touched, setTouched] = useState<Partial<Record<keyof CardValues, boolean>>>({});
  const invalid = checkCard(values, now()).invalid;

  const change = (key: keyof CardValues, text: string) => {
    const next = { ...values };
    if (key === 'number') {
      next.number = formatNumber(text);
      next.cvc = formatCvc(next.cvc, next.number);
    } else if (key === 'expiry') next.expiry = formatExpiry(text);
    else if (key === 'cvc') next.cvc = formatCvc(text, values.number);
    else next.name = text;
    setValues(next);
    setTouched((was) => ({ ...was, [key]: true }));
    onChange(checkCard(next, now()));
  };

  const marked = (key: keyof CardValues) => touched[key] === true && invalid.includes(key);

  return (
    <View>
      <Label text="Nome no Cartão" required />
      <TextField
        testID="name"
        label="Nome no Cartão"
        placeholder="Nome como está no cartão"
        value={values.name}
        onChangeText={(text) => change('name', text)}
        autoCapitalize="characters"
        autoComplete="cc-name"
        style={marked('name') && CommonStyles.required}
      />
      <Label text="Número do Cartão" />
      <TextField
        testID="number"
        label="Número do Cartão"
        placeholder="1234 5678 9012 3456"
        value={values.number}
        onChangeText={(text) => change('number', text)}
        keyboardType="number-pad"
        autoComplete="cc-number"
        style={marked('number') && CommonStyles.required}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <Label text="Venc." />
          <TextField
            testID="expiry"
            label="Venc."
            placeholder="MM/AA"
            value={values.expiry}
            onChangeText={(text) => change('expiry', text)}
            keyboardType="number-pad"
            autoComplete="cc-exp"
            style={marked('expiry') && CommonStyles.required}
          />
        </View>
        <View style={styles.cell}>
          <Label text="CVC" />
          <TextField
            testID="cvc"
            label="CVC"
            placeholder="CVC"
            value={values.cvc}
            onChangeText={(text) => change('cvc', text)}
            keyboardType="number-pad"
            autoComplete="cc-csc"
            secureTextEntry
            style={marked('cvc') && CommonStyles.required}
          />
        </View>
      </View>
    </View>
  );
}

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
