import { Platform, StyleSheet } from 'react-native';

import { Feedback, Palette } from './Palette';

/** The widest that forms, texts and Home's pictures grow on a wide window. */
export const READING_WIDTH = 720;

export const CommonStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  // Forms and texts keep a reading width on a wide window.
  content: { width: '90%', maxWidth: READING_WIDTH, alignSelf: 'center' },
  inputTextStyle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    marginBottom: 15,
  },
  editable: { color: Feedback.readOnlyText },
  inputText: {
    width: '100%',
    borderWidth: 1,
    borderColor: Feedback.fieldBorder,
    borderRadius: 10,
    marginBottom: 10,
    fontSize: 18,
    padding: Platform.OS === 'ios' ? 10 : undefined,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  inputTextMultiline: {
    width: '100%',
    borderWidth: 1,
    borderColor: Feedback.fieldBorder,
    borderRadius: 10,
    marginBottom: 10,
    fontSize: 18,
    padding: 10,
    height: 120,
    textAlignVertical: 'top',
  },
  titulo: { fontSize: 20, margin: 10 },
  /** A white box with a thin rounded border, for the cards laid on a screen. */
  card: {
    borderWidth: 1,
    borderColor: Palette.lighter,
    borderRadius: 10,
    padding: 12,
    backgroundColor: Palette.white,
  },
  select: {
    width: '100%',
    borderWidth: 1,
    borderColor: Feedback.fieldBorder,
    borderRadius: 10,
    marginBottom: 10,
    marginTop: 10,
    padding: Platform.OS === 'ios' ? 10 : undefined,
    minHeight: 44,
  },
  required: { borderColor: Palette.red },
  requiredText: { color: Palette.red },
});
