// A date field in the browser: the rounded box shows the placeholder or the picked date, and
// an invisible `<input type="date">` over it takes the clicks and opens the browser's picker.
import { createElement, type ChangeEvent } from 'react';
import { Text, View } from 'react-native';

import { dateFieldStyles as styles } from './dateFieldStyles';
import { inputDate, parseInputDate, shownDate, type DateFieldProps } from './dateFieldText';

export type { DateFieldProps } from './dateFieldText';

const overlay = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: 0,
  margin: 0,
} as const;

// The browser's picker opens on the current month by itself while nothing is picked.
export function DateField({ placeholder, value, onChange, testID }: DateFieldProps) {
  return (
    <View style={styles.box}>
      <Text style={value ? styles.date : styles.placeholder}>
        {value ? shownDate(value) : placeholder}
      </Text>
      {createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': placeholder,
        value: value ? inputDate(value) : '',
        // Chromium opens its picker on the icon only; a click anywhere on the box opens it.
        onClick: (event: { currentTarget: HTMLInputElement }) => {
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // Some browsers refuse showPicker outside a user gesture; the input still works.
          }
        },
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const date = parseInputDate(event.target.value);
          if (date) onChange(date);
        },
        style: overlay,
      })}
    </View>
  );
}
