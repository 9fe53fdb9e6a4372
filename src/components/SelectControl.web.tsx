// The drop-down control and its entries in the browser: the page's own <select> and <option>.
// The picker library's web entry imports the whole of react-native-web at once (a namespace
// import no bundler can trim), so the two elements are made here the way it makes them.
import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface SelectProps {
  testID?: string;
  accessibilityLabel?: string;
  selectedValue?: string;
  onValueChange?: (value: string, index: number) => void;
  style?: StyleProp<TextStyle>;
  /** Drawn by phones only; the browser draws its own arrow. */
  dropdownIconColor?: ColorValue;
  children?: ReactNode;
}

export function Select({
  selectedValue,
  onValueChange,
  dropdownIconColor: _arrow,
  ...other
}: SelectProps) {
  return unstable_createElement('select', {
    ...other,
    value: selectedValue,
    onChange: (event: { target: HTMLSelectElement }) =>
      onValueChange?.(event.target.value, event.target.selectedIndex),
  });
}

export interface OptionProps {
  label: string;
  value: string;
  color?: ColorValue;
}

export function Option({ label, value, color }: OptionProps) {
  return unstable_createElement('option', { value, style: { color }, children: label });
}
