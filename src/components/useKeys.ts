// Phones have no keyboard keys to follow here: their controls are touched and swiped.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export type KeyHandlers = Partial<Record<'ArrowLeft' | 'ArrowRight' | ' ', () => void>>;

export function useKeys(_area: RefObject<View | null>, _handlers: KeyHandlers): void {}
