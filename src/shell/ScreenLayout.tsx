// What the navigators draw around every screen: the page's main landmark, and the focus that
// goes to the screen's level-1 heading when a navigation shows the screen (drawn then, or later,
// once what the heading names has been read). Going on with the screen (a field, a button)
// before the heading is drawn keeps the focus there; a screen drawn again keeps it too.
import { useContext, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import type { View } from 'react-native';

import { HeadingFocusContext, type HeadingFocus } from '../components/headingFocus';
import { Main } from '../components/Main';
import { moveFocus } from '../components/moveFocus';
import { FocusTrackerContext } from '../navigation/screenFocus';

interface ShownScreen {
  route: { key: string; name: string };
  navigation: {
    isFocused(): boolean;
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  };
  children: ReactElement;
}

function ScreenLayout({ route, navigation, children }: ShownScreen) {
  const tracker = useContext(FocusTrackerContext);
  const main = useRef<View>(null);
  const heading = useRef<unknown>(null);
  // Shown by a navigation, its heading not drawn yet.
  const waiting = useRef(false);
  // Gives up a focus still waiting for a dialog over the screen to close.
  const giveUp = useRef<() => void>(() => undefined);

  const focus = useMemo<HeadingFocus>(
    () => ({
      headingShown(node) {
        heading.current = node;
        if (waiting.current) {
          waiting.current = false;
          giveUp.current = moveFocus(node, main.current);
        }
        return () => {
          if (heading.current === node) heading.current = null;
        };
      },
    }),
    [],
  );

  const { key, name } = route;
  // Before the screen's own effects: a loading overlay it opens at once then finds the focus on
  // the heading, and gives it back there when it closes.
  useLayoutEffect(() => {
    const shown = () => {
      if (!tracker?.shown(key, name)) return;
      if (heading.current) giveUp.current = moveFocus(heading.current, main.current);
      else waiting.current = true;
    };
    const hidden = () => {
      waiting.current = false;
      giveUp.current();
    };
    // A screen opened by a navigation is focused as it mounts: its focus event may come first.
    if (navigation.isFocused()) shown();
    const offFocus = navigation.addListener('focus', shown);
    const offBlur = navigation.addListener('blur', hidden);
    return () => {
      offFocus();
      offBlur();
      hidden();
    };
  }, [tracker, navigation, key, name]);

  return (
    <HeadingFocusContext.Provider value={focus}>
      <Main ref={main}>{children}</Main>
    </HeadingFocusContext.Provider>
  );
}

/** The navigators' `screenLayout` / `layout`: called as a function, so it draws a component. */
export function screenLayout({ route, navigation, children }: ShownScreen) {
  return (
    <ScreenLayout route={route} navigation={navigation}>
      {children}
    </ScreenLayout>
  );
}
