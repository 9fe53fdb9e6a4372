// The one piece of react-native-web the app calls by itself in the browser (it ships no types):
// makes a DOM element that takes React Native props (style, testID, accessibility).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props?: object): ReactElement;
}
