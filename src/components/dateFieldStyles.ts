/*
 * Styles for a date field: a bordered box with its content centred vertically, light grey
 * placeholder text and green text for the date.
 */
import { StyleSheet } from 'react-native';

import { Feedback, Palette } from './Palette';

export const dateFieldStyles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: Feedback.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 10,
    justifyContent: 'center',
    position: 'relative',
  },
  placeholder: { color: Palette.light, fontSize: 16 },
  date: { color: Palette.green, fontSize: 16 },
});
