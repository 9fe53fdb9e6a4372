// Phones draw every field themselves: nothing can be typed into one before the app runs.
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export function useTypedBeforeStart(
  _field: RefObject<TextInput | null>,
  _value: string | undefined,
  _onChangeText: ((text: string) => void) | undefined,
): void {}
