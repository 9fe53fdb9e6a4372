// Phones have no arrow keys to follow: their carousels move by swiping.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useArrowKeys(
  _area: RefObject<View | null>,
  _onLeft: () => void,
  _onRight: () => void,
): void {}
