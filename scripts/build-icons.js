// Writes the app's one icon font, src/components/icons/icons.ttf, and its table of names,
// src/components/icons/glyphs.ts: only the Ionicons glyphs the app draws, cut from the font
// that @expo/vector-icons ships (a few KB instead of the whole family's 390 KB).
// To draw another icon, add its Ionicons name below and run: node scripts/build-icons.js
const fs = require('fs');
const path = require('path');
const { Font } = require('fonteditor-core');

const names = [
  'add',
  'arrow-back',
  'arrow-forward',
  'calendar',
  'calendar-outline',
  'call',
  'card',
  'cash-outline',
  'chevron-back',
  'chevron-forward',
  'close',
  'document-text-outline',
  'download',
  'exit',
  'help-buoy',
  'home',
  'location-outline',
  'location-sharp',
  'medkit-outline',
  'person',
  'person-circle',
  'search',
  'settings',
  'star',
  'star-outline',
  'time',
  'time-outline',
  'trash',
  'videocam-outline',
];

const family = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const ionicons = require(path.join(family, 'glyphmaps', 'Ionicons.json'));
const target = path.join(__dirname, '..', 'src', 'components', 'icons');

const glyphs = {};
for (const name of [...names].sort()) {
  if (!(name in ionicons)) throw new Error(`"${name}" não é um ícone do Ionicons`);
  glyphs[name] = ionicons[name];
}

const font = Font.create(fs.readFileSync(path.join(family, 'Fonts', 'Ionicons.ttf')), {
  type: 'ttf',
  subset: Object.values(glyphs),
  hinting: false,
});
font.get().name.fontFamily = 'curalar-icons';
fs.mkdirSync(target, { recursive: true });
fs.writeFileSync(
  path.join(target, 'icons.ttf'),
  Buffer.from(/** @type {ArrayBuffer} */ (font.write({ type: 'ttf' }))),
);

// Keys quoted only where they must be, as Prettier writes them.
const key = (name) => (/^[a-z]+$/.test(name) ? name : `'${name}'`);
const entries = Object.entries(glyphs).map(([name, code]) => `  ${key(name)}: ${code},`);
fs.writeFileSync(
  path.join(target, 'glyphs.ts'),
  [
    '// Made by scripts/build-icons.js: each icon the app draws and its code point in icons.ttf.',
    'export const glyphs = {',
    ...entries,
    '} as const;',
    '',
    'export type IconName = keyof typeof glyphs;',
    '',
  ].join('\n'),
);
console.log(`${entries.length} ícones, ${fs.statSync(path.join(target, 'icons.ttf')).size} bytes`);
