// A date field on phones: a rounded box that opens the system date picker.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { dateFieldStyles as styles } from './dateFieldStyles';
import { shownDate, type DateFieldProps } from './dateFieldText';

export type { DateFieldProps } from './dateFieldText';

/**
 * `today` is only the date the picker starts on while `value` is empty; it is not reported unless
 * the user confirms it.
 */
export function DateField({ placeholder, value, onChange, today, testID }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    // Runs for a dismissal too: if `open` stayed true, the next tap would change no state and the
    // picker would not come back.
    setOpen(false);
    // Only a confirmed choice reaches the parent, so cancelling keeps the earlier value.
    if (event.type === 'set' && date) onChange(date);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? `${placeholder} ${shownDate(value)}` : placeholder}
      onPress={() => setOpen(true)}
      style={styles.box}
    >
      <Text style={value ? styles.date : styles.placeholder}>
        {value ? shownDate(value) : placeholder}
      </Text>
      {open ? (
        <DateTimePicker
          testID={testID ? `${testID}Picker` : undefined}
          mode="date"
          value={value ?? today}
          onChange={picked}
        />
      ) : null}
    </Pressable>
  );
}
