// Phones: the screen reader's cursor goes to the heading, unless the patient is typing in a
// field (the keyboard stays where it is).
import { AccessibilityInfo, TextInput, type HostInstance } from 'react-native';

/** Moves the screen reader to `heading`, unless a field is being typed in. */
export function moveFocus(heading: unknown, _screen: unknown): () => void {
  if (!TextInput.State.currentlyFocusedInput()) {
    AccessibilityInfo.sendAccessibilityEvent(heading as HostInstance, 'focus');
  }
  return () => undefined;
}
