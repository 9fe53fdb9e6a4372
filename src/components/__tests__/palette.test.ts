// The look for more contrast: the same names, darker shades where a colour carries text or
// state, each reaching the ratio its use needs; the default look keeps the brand's colours.
import { Feedback, Palette, setLook, brandStripes } from '../Palette';

/** WCAG's contrast ratio of two "#rgb" / "#rrggbb" colours. */
function ratio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const h = hex.slice(1);
    // The short form doubles each digit, so "#FFF" becomes "FFFFFF" and both forms are read as
    // three pairs.
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(full.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whichever argument it was, so the ratio is never below 1; black
  // and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The look is shared by the whole module, so a test that switches it would otherwise pass its
// darker shades on to the next one.
afterEach(() => setLook('default'));

describe('the palette', () => {
  it('keeps the brand colours by default', () => {
    expect([Palette.green, Palette.yellow, Palette.light]).toEqual([
      '#a3ba00',
      '#F8BD00',
      '#C0C0C0',
    ]);
    expect(Feedback.fieldBorder).toBe('#b7b8bd');
  });

  const white = '#FFF';
  // Colours are given as functions because this table is built before any test runs: a plain value
  // would hold the default shade, not the one `setLook` brings in. Text needs 4.5, borders and
  // stars 3.
  it.each([
    ['white text on the green buttons and hours', () => Palette.green, white, 4.5],
    ['white text on the yellow buttons and the own hour', () => Palette.yellow, white, 4.5],
    ['white text on a locked hour', () => Palette.light, white, 4.5],
    ['white text on red', () => Palette.red, white, 4.5],
    ['white text on blue', () => Palette.blue, white, 4.5],
    ['white text on the toasts', () => Feedback.warning, white, 4.5],
    ['grey text ("Sem avaliação") on white', () => Palette.light, white, 4.5],
    ['read-only text and placeholders on white', () => Feedback.readOnlyText, white, 4.5],
    ['field borders on white', () => Feedback.fieldBorder, white, 3],
    ['the stars on white', () => Palette.yellow, white, 3],
  ])('with more contrast: %s', (_use, colour, on, needed) => {
    setLook('contrast');
    expect(ratio(colour(), on)).toBeGreaterThanOrEqual(needed);
  });

  it('draws the brand stripes in the brand colours in both looks', () => {
    setLook('contrast');
    // The first stripe is the default green, which reaches only about 2.2 on white, so the stripes
    // cannot be taken from the palette of this look.
    expect(brandStripes).toEqual(['#a3ba00', '#0051A0', '#F8BD00', '#E00109']);
  });
});
