// A part of a control that only draws it (a box, a button look-alike inside a pressable row):
// screen readers and the keyboard pass over it and clicks go through to the control around it.
// In the browser the drawn parts may be focusable elements of their own (a check box's input,
// a button), so the whole part is made inert.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PictureOnlyProps } from './PictureOnly';

export function PictureOnly({ children, style }: PictureOnlyProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its element.
    (ref.current as unknown as HTMLElement | null)?.setAttribute('inert', '');
  }, []);
  return (
    <View ref={ref} style={style} pointerEvents="none" aria-hidden>
      {children}
    </View>
  );
}
