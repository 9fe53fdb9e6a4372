// Lets the journeys' Node process load the app's own TypeScript modules (the fakes, the seed,
// the Firestore adapter) as they are, compiled on the fly to CommonJS.
const path = require('path');
const { addHook } = require('pirates');
const babel = require('@babel/core');
const importAsRequire = require('../../scripts/babel-import-as-require');

const src = path.join(__dirname, '..', '..', 'src') + path.sep;

addHook(
  (code, filename) =>
    /** @type {import('@babel/core').BabelFileResult} */ (
      babel.transformSync(code, {
        filename,
        babelrc: false,
        configFile: false,
        presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: false }]],
        plugins: [
          '@babel/plugin-transform-export-namespace-from',
          '@babel/plugin-transform-modules-commonjs',
          importAsRequire,
        ],
      })
    ).code ?? '',
  { exts: ['.ts'], matcher: (filename) => filename.startsWith(src) },
);
