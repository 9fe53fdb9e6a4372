// The app's icon font: every icon the code may name is in it and draws the Ionicons glyph of
// that name, so no screen shows an empty box or a wrong picture.
import fs from 'fs';
import path from 'path';
import { Font } from 'fonteditor-core';

import { glyphs } from '../icons/glyphs';

const family = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const ionicons: Record<string, number> = JSON.parse(
  fs.readFileSync(path.join(family, 'glyphmaps/Ionicons.json'), 'utf8'),
);

function outlines(file: string) {
  const font = Font.create(fs.readFileSync(file), { type: 'ttf' }).get();
  return (code: number) => {
    const glyph = font.glyf[font.cmap[code] ?? 0];
    return glyph?.contours ?? [];
  };
}

describe('the icon font', () => {
  const ours = outlines(path.join(__dirname, '../icons/icons.ttf'));
  const original = outlines(path.join(family, 'Fonts/Ionicons.ttf'));

  it.each(Object.entries(glyphs))('draws "%s" as Ionicons does', (name, code) => {
    expect(code).toBe(ionicons[name]);
    expect(ours(code).length).toBeGreaterThan(0);
    expect(ours(code)).toEqual(original(code));
  });
});
