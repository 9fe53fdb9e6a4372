// A drop-down with an invitation as its first entry; a `<select>` in the browser.
import { StyleSheet, View } from 'react-native';

import { CommonStyles } from './CommonStyles';
import { Feedback, Palette } from './Palette';
import { Option, Select } from './SelectControl';

export interface SelectOption<T> {
  label: string;
  value: T;
}

export interface SelectFieldProps<T> {
  /** What the control chooses, for screen readers ("Estado", "Cidade"). */
  label: string;
  /** The first entry: shown while nothing is chosen; choosing it reports null. */
  invitation: string;
  options: readonly SelectOption<T>[];
  selected: T | null | undefined;
  onSelect: (option: SelectOption<T> | null) => void;
  /** Marked as required-and-missing: red border and red invitation. */
  marked?: boolean;
  testID?: string;
}

const INVITATION = '';

export function SelectField<T extends string | number>({
  label,
  invitation,
  options,
  selected,
  onSelect,
  marked = false,
  testID,
}: SelectFieldProps<T>) {
  const chosen = options.some((option) => option.value === selected);
  return (
    <View style={[CommonStyles.select, styles.box, marked && CommonStyles.required]}>
      <Select
        testID={testID}
        accessibilityLabel={label}
        selectedValue={chosen ? String(selected) : INVITATION}
        // The browser reports values as text, so the entry is found by its position.
        onValueChange={(_value, index) => onSelect(index > 0 ? (options[index - 1] ?? null) : null)}
        style={[styles.picker, { color: marked ? Palette.red : Palette.dark }]}
        dropdownIconColor={Feedback.fieldBorder}
      >
        <Option label={invitation} value={INVITATION} color={marked ? Palette.red : undefined} />
        {options.map((option) => (
          <Option key={String(option.value)} label={option.label} value={String(option.value)} />
        ))}
      </Select>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', overflow: 'hidden' },
  picker: {
    paddingHorizontal: 6,
    width: '100%',
    minHeight: 42,
    borderWidth: 0,
    fontSize: 18,
    backgroundColor: Palette.transparent,
  },
});
