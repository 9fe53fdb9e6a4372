// The frame most screens share: the top bar, a scrolling body in the content column, and at
// the end what lies over it (dialogs, the loading overlay, the brand stripes at the bottom).
import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { BottomStripe } from './BottomStripe';
import { CommonStyles } from './CommonStyles';
import { LoadingOverlay } from './LoadingOverlay';
import { TopBar } from './TopBar';

export interface ScreenProps {
  testID?: string;
  /** The top bar's way to Home. */
  home?: boolean;
  /** The title of a screen that shows none, read by screen readers only. */
  title?: string;
  /** The scrolling body's padding. */
  scrollStyle?: StyleProp<ViewStyle>;
  /** Forms keep a tap on a button while the keyboard is open. */
  form?: boolean;
  /** Drawn across the top of the scrolling body, outside the content column. */
  banner?: ReactNode;
  /** Without it the screen has no overlay of its own. */
  loading?: boolean;
  stripe?: boolean;
  /** Drawn after the body, before the overlay: dialogs of the screen. */
  after?: ReactNode;
  children: ReactNode;
}

export function Screen({
  testID,
  home,
  title,
  scrollStyle,
  form,
  banner,
  loading,
  stripe,
  after,
  children,
}: ScreenProps) {
  return (
    <View style={CommonStyles.container} testID={testID}>
      <TopBar home={home} title={title} />
      <ScrollView
        keyboardShouldPersistTaps={form ? 'handled' : undefined}
        contentContainerStyle={scrollStyle}
      >
        {banner}
        <View style={CommonStyles.content}>{children}</View>
      </ScrollView>
      {after}
      {loading === undefined ? null : <LoadingOverlay loading={loading} />}
      {stripe ? <BottomStripe /> : null}
    </View>
  );
}
