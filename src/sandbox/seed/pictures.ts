// Small original pictures for the demo data: initials on a circle, or a category's name on a
// tile, in the brand's colours, as SVG `data:` addresses (nothing to download).
const BRAND = ['#0051A0', '#a3ba00', '#F8BD00', '#E00109', '#006dd8'];

export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((word) => word.length > 2);
  return `${words[0]?.[0] ?? ''}${words[words.length - 1]?.[0] ?? ''}`.toUpperCase();
}

function picture(width: number, height: number, shape: string, fontSize: number, label: string) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${shape}` +
    `<text x="${width / 2}" y="${height / 2 + fontSize / 3}" font-family="Helvetica, Arial, sans-serif" ` +
    `font-size="${fontSize}" font-weight="bold" fill="#ffffff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function initialsPhoto(name: string, colour: number): string {
  const fill = BRAND[colour % BRAND.length];
  return picture(160, 160, `<circle cx="80" cy="80" r="80" fill="${fill}"/>`, 52, initialsOf(name));
}

export function categoryTile(label: string, colour: number): string {
  const fill = BRAND[colour % BRAND.length];
  return picture(320, 160, `<rect width="320" height="160" rx="12" fill="${fill}"/>`, 24, label);
}
