// The phone's contrast settings: high-contrast text on Android; increased contrast or bold text
// on iOS. They are read asynchronously, so the first draw uses the default look.
import { AccessibilityInfo, Platform } from 'react-native';

export function contrastAtStart(): boolean {
  return false;
}

async function current(): Promise<boolean> {
  if (Platform.OS === 'android') return AccessibilityInfo.isHighTextContrastEnabled();
  if (Platform.OS === 'ios') {
    const [darker, bold] = await Promise.all([
      AccessibilityInfo.isDarkerSystemColorsEnabled(),
      AccessibilityInfo.isBoldTextEnabled(),
    ]);
    return darker || bold;
  }
  return false;
}

/** Calls `onChange` with the preference as read now and again whenever a setting changes. */
export function watchContrast(onChange: (more: boolean) => void): () => void {
  let open = true;
  const read = () => {
    current().then(
      (more) => open && onChange(more),
      () => undefined,
    );
  };
  read();
  const subscriptions = (
    ['highTextContrastChanged', 'darkerSystemColorsChanged', 'boldTextChanged'] as const
  ).map((event) => AccessibilityInfo.addEventListener(event, read));
  return () => {
    open = false;
    for (const subscription of subscriptions) subscription.remove();
  };
}

/** Phones draw the new look by drawing the app again (see ContrastLook). */
export function applyNewLook(): boolean {
  return false;
}
