// Chooses an entry of a drop-down (SelectField) by its label, as a patient would.
import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Both helpers find the element by its testID and read its `items` prop at each call, so a test
 * works on the entries as last rendered.
 */
interface PickerItem {
  label: string;
  value: string;
}

export function pickerLabels(testID: string): string[] {
  return (screen.getByTestId(testID).props.items as PickerItem[]).map((item) => item.label);
}

export function choose(testID: string, label: string): void {
  const picker = screen.getByTestId(testID);
  const items = picker.props.items as PickerItem[];
  const index = items.findIndex((item) => item.label === label);
  // Without this check `items[index]` would be undefined below; the error lists the labels that
  // are there instead.
  if (index < 0)
    throw new Error(`"${label}" is not an entry of ${testID}: ${pickerLabels(testID)}`);
  fireEvent(picker, 'change', { nativeEvent: { newValue: items[index].value, newIndex: index } });
}
