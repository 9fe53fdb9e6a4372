// The app's colours, in two looks: the brand's own (the default), and one for patients whose
// system asks for more contrast, with darker shades of the same hues where a colour carries
// text or state (4.5:1 for text, 3:1 for borders and icons). The four brand stripes always run
// green, blue, yellow, red, in the brand's own shades: they are decoration.
import { contrastAtStart } from './contrastPreference';

const brandPalette = {
  blue: '#0051A0',
  blueActive: '#006dd8',
  green: '#a3ba00',
  yellow: '#F8BD00',
  red: '#E00109',
  greenActive: '#DFFD00',
  darker: '#111',
  dark: '#333',
  regular: '#666',
  light: '#C0C0C0',
  lighter: '#eee',
  white: '#FFF',
  transparent: 'rgba(0, 0, 0, 0)',
} as const;

type Colours<T> = { readonly [K in keyof T]: string };

const contrastPalette: Colours<typeof brandPalette> = {
  ...brandPalette,
  blueActive: '#0051A0',
  green: '#5c6a00',
  yellow: '#8a6500',
  red: '#c40008',
  regular: '#555',
  light: '#6b6b6b',
};

/** Shades of the toast types and the overlay, kept with the palette. */
const brandFeedback = {
  success: '#2e7d32',
  // White text on the warning toast reads at 5.4:1.
  warning: '#9a5b00',
  danger: '#c62828',
  dim: '#00000040',
  fieldBorder: '#b7b8bd',
  /** A read-only field's text. */
  readOnlyText: '#b7b8bd',
  inactiveTab: '#afafaf',
  activeTab: '#fff',
  /** Under the tab bar's picture: none in the brand's look, the brand's blue for contrast. */
  tabBar: 'transparent',
  band: '#e0e0e0',
  /** The dark see-through band across the lower edge of the profile photo. */
  photoBand: 'rgba(0, 0, 0, 0.55)',
} as const;

const contrastFeedback: Colours<typeof brandFeedback> = {
  ...brandFeedback,
  fieldBorder: '#7d7e83',
  readOnlyText: '#6e6e73',
  inactiveTab: '#e6e6e6',
  tabBar: '#0051A0',
  dim: '#00000080',
  photoBand: 'rgba(0, 0, 0, 0.75)',
};

export type Look = 'default' | 'contrast';

let look: Look = contrastAtStart() ? 'contrast' : 'default';

/** The look now drawn. */
export function currentLook(): Look {
  return look;
}

/** Chooses the look; what is drawn after this reads its colours (see ContrastLook). */
export function setLook(next: Look): void {
  look = next;
}

/** An object whose every colour is read from the look chosen at the time it is read. */
function byLook<T extends object>(looks: Record<Look, T>): T {
  const colours = {} as T;
  for (const key of Object.keys(looks.default) as (keyof T)[]) {
    Object.defineProperty(colours, key, { enumerable: true, get: () => looks[look][key] });
  }
  return colours;
}

export const Palette: Colours<typeof brandPalette> = byLook({
  default: brandPalette,
  contrast: contrastPalette,
});

export const Feedback: Colours<typeof brandFeedback> = byLook({
  default: brandFeedback,
  contrast: contrastFeedback,
});

export const brandStripes = [
  brandPalette.green,
  brandPalette.blue,
  brandPalette.yellow,
  brandPalette.red,
] as const;
