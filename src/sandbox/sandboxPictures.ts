// The sandbox's own pictures: the six partner tiles of Home and the two placeholders, small
// SVG drawings in the brand colours as `data:` addresses (nothing to download).
import { Palette } from '../components/Palette';

const svg = (body: string, width: number, height: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`;

const FONT = 'font-family="Helvetica, Arial, sans-serif" font-weight="bold" text-anchor="middle"';

/**
 * A partner tile, drawn in the shape of the Home tile (half a phone's width, 150 high) so that
 * scaling it to cover crops only the edges of the coloured field: the white cross in a circle
 * and the partner's name in two lines stay inside the middle of the picture.
 */
function partnerTile(lines: [string, string], fill: string, accent: string, ink: string): string {
  const [first, second] = lines;
  return svg(
    `<rect width="280" height="200" fill="${fill}"/>` +
      `<rect y="184" width="280" height="16" fill="${accent}"/>` +
      `<circle cx="140" cy="68" r="30" fill="${Palette.white}"/>` +
      `<rect x="134" y="48" width="12" height="40" fill="${fill}"/>` +
      `<rect x="120" y="62" width="40" height="12" fill="${fill}"/>` +
      `<text x="140" y="126" ${FONT} font-size="22" fill="${ink}">${first}</text>` +
      `<text x="140" y="152" ${FONT} font-size="22" fill="${ink}">${second}</text>`,
    280,
    200,
  );
}

export const partnerPhotoUrls: string[] = [
  partnerTile(['Clínica', 'Vida Plena'], Palette.blue, Palette.green, Palette.white),
  partnerTile(['Laboratório', 'Saúde+'], Palette.green, Palette.blue, Palette.white),
  partnerTile(['Farmácia', 'Bem-Estar'], Palette.red, Palette.yellow, Palette.white),
  partnerTile(['Fisio', 'em Casa'], Palette.yellow, Palette.red, Palette.darker),
  partnerTile(['Odonto', 'Sorriso'], Palette.blueActive, Palette.yellow, Palette.white),
  partnerTile(['Centro', 'Materno'], Palette.blue, Palette.red, Palette.white),
];

/** Shown where a picture is missing: a framed landscape in grey. */
export const noImageUrl = svg(
  `<rect width="320" height="200" fill="${Palette.lighter}"/>` +
    `<rect x="20" y="20" width="280" height="160" rx="8" fill="none" stroke="${Palette.light}" ` +
    `stroke-width="6"/>` +
    `<circle cx="110" cy="80" r="20" fill="${Palette.yellow}"/>` +
    `<path d="M40 170 L130 100 L190 150 L230 120 L280 170 Z" fill="${Palette.light}"/>`,
  320,
  200,
);

/** A professional without a photo: a head and shoulders on the brand blue. */
export const professionalPlaceholderUrl = svg(
  `<circle cx="80" cy="80" r="80" fill="${Palette.blue}"/>` +
    `<circle cx="80" cy="62" r="28" fill="${Palette.white}"/>` +
    `<path d="M30 138 C36 104 124 104 130 138 Z" fill="${Palette.white}"/>`,
  160,
  160,
);
