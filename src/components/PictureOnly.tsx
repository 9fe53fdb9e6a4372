// A part of a control that only draws it (a box, a button look-alike inside a pressable row):
// screen readers pass over it and touches go through to the control around it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PictureOnlyProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function PictureOnly({ children, style }: PictureOnlyProps) {
  return (
    <View style={style} pointerEvents="none" aria-hidden>
      {children}
    </View>
  );
}
