// Small original pictures for the demo data: initials on a circle, or a category's name on a
// tile, in the brand's colours, as SVG `data:` addresses (nothing to download).
const BRAND = ['#0051A0', '#a3ba00', '#F8BD00', '#E00109', '#006dd8'];

const svgAddress = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((word) => word.length > 2);
  return `${words[0]?.[0] ?? ''}${words[words.length - 1]?.[0] ?? ''}`.toUpperCase();
}

export function initialsPhoto(name: string, colour: number): string {
  const fill = BRAND[colour % BRAND.length];
  return svgAddress(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
      `<circle cx="80" cy="80" r="80" fill="${fill}"/>` +
      `<text x="80" y="96" font-family="Helvetica, Arial, sans-serif" font-size="52" ` +
      `font-weight="bold" fill="#ffffff" text-anchor="middle">${initialsOf(name)}</text></svg>`,
  );
}

export function categoryTile(label: string, colour: number): string {
  const fill = BRAND[colour % BRAND.length];
  return svgAddress(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">` +
      `<rect width="320" height="160" rx="12" fill="${fill}"/>` +
      `<text x="160" y="88" font-family="Helvetica, Arial, sans-serif" font-size="24" ` +
      `font-weight="bold" fill="#ffffff" text-anchor="middle">${label}</text></svg>`,
  );
}
