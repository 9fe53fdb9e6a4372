// A heading and its level: the screen's title is level 1, its sections 2 and 3. The screen's
// level-1 heading is where the focus goes after a navigation (see src/shell/ScreenLayout.tsx).
import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { HeadingFocusContext } from './headingFocus';
import { headingLevel } from './headingLevel';

export interface HeadingProps {
  level: 1 | 2 | 3;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** Read by screen readers only: the title of a screen that shows none. */
  hidden?: boolean;
  testID?: string;
}

export function Heading({ level, children, style, hidden = false, testID }: HeadingProps) {
  const focus = useContext(HeadingFocusContext);
  const node = useRef<Text>(null);
  // Drawn before the screen's effects run (see ScreenLayout).
  useLayoutEffect(() => {
    if (level !== 1 || !focus || !node.current) return undefined;
    return focus.headingShown(node.current);
  }, [level, focus]);
  return (
    <Text
      ref={node}
      accessibilityRole="header"
      {...headingLevel(level)}
      style={hidden ? styles.hidden : style}
      testID={testID}
    >
      {children}
    </Text>
  );
}

// Out of sight but not out of the page: screen readers read it, and it takes the focus.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    color: 'transparent',
  },
});
