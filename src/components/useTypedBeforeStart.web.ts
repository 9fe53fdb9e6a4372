// A field the page arrived with (the export draws the sign-in screen into index.html) takes
// typing, and the browser's autofill, before the app has started; React then keeps the text on
// screen but not in the field's state. Once the field is the app's, its state takes that text.
import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

export function useTypedBeforeStart(
  field: RefObject<TextInput | null>,
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): void {
  useEffect(() => {
    // react-native-web draws a TextInput as an input element, which is what its ref holds.
    const typed = (field.current as unknown as HTMLInputElement | null)?.value;
    // Only a field whose state the app holds; an uncontrolled one keeps its text anyway.
    if (value !== undefined && typed && typed !== value) onChangeText?.(typed);
    // Once, as the field is first drawn: later the field's own events carry every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
