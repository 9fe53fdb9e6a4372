// The app's colours. The four brand stripes always run green, blue, yellow, red.
export const Palette = {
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

export const brandStripes = [Palette.green, Palette.blue, Palette.yellow, Palette.red] as const;

/** Shades of the toast types and the overlay, kept with the palette. */
export const Feedback = {
  success: '#2e7d32',
  warning: '#b26a00',
  danger: '#c62828',
  dim: '#00000040',
  fieldBorder: '#b7b8bd',
  inactiveTab: '#afafaf',
  activeTab: '#fff',
  band: '#e0e0e0',
  /** The dark see-through band across the lower edge of the profile photo. */
  photoBand: 'rgba(0, 0, 0, 0.55)',
} as const;
