// The sandbox's own pictures: the six partner tiles of Home and the two placeholders, small
// SVG drawings in the brand colours as `data:` addresses (nothing to download).
import { Palette } from '../components/Palette';

const svg = (body: string, width: number, height: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`;

const FONT = 'font-family="Helvetica, Arial, sans-serif" font-weight="bold" text-anchor="middle"';

/** A wide tile: a coloured field, a white cross in a circle, and the partner's name. */
function partnerTile(name: string, fill: string, accent: string): string {
  return svg(
    `<rect width="480" height="240" rx="16" fill="${fill}"/>` +
      `<rect y="212" width="480" height="28" fill="${accent}"/>` +
      `<circle cx="90" cy="106" r="52" fill="${Palette.white}"/>` +
      `<rect x="80" y="74" width="20" height="64" fill="${fill}"/>` +
      `<rect x="58" y="96" width="64" height="20" fill="${fill}"/>` +
      `<text x="300" y="118" ${FONT} font-size="30" fill="${Palette.white}">${name}</text>`,
    480,
    240,
  );
}

export const partnerPhotoUrls: string[] = [
  partnerTile('Clínica Vida Plena', Palette.blue, Palette.green),
  partnerTile('Laboratório Saúde+', Palette.green, Palette.blue),
  partnerTile('Farmácia Bem-Estar', Palette.red, Palette.yellow),
  partnerTile('Fisio em Casa', Palette.yellow, Palette.red),
  partnerTile('Odonto Sorriso', Palette.blueActive, Palette.yellow),
  partnerTile('Centro Materno', Palette.blue, Palette.red),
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
