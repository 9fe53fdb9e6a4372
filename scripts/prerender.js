// Writes the app's first screen into an exported index.html, so that the page arrives drawn:
// src/shell/prerender.tsx is built for the web by Expo's own bundler (the app's resolution,
// transforms and settings), run in a bare Node context (no window: the code takes its
// server-side paths), and its markup goes into the root element, its styles and title into
// the head. The app then takes the markup over (src/shell/takeOverPage.web.ts).
//   node scripts/prerender.js <export folder>
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const root = path.join(__dirname, '..');
const ENTRY = path.join('src', 'shell', 'prerender.tsx');
const EMPTY_ROOT = '<div id="root"></div>';

/** Builds the entry for the web, unminified, into `file`. */
function buildEntry(file, env, timeout) {
  const built = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--entry-file',
      ENTRY,
      '--platform',
      'web',
      '--dev',
      'false',
      '--minify',
      'false',
      '--bundle-output',
      file,
    ],
    { cwd: root, env: { ...env, NODE_ENV: 'production', CI: '1' }, encoding: 'utf8', timeout },
  );
  if (built.status !== 0) {
    throw new Error(
      `The first screen's build failed: ${built.error?.message || built.stderr || built.stdout}`,
    );
  }
}

/**
 * Runs the built entry in a context of its own and writes what it drew to `out` as JSON. This
 * runs in a child process, which exits when done: react-dom's server renderer holds a message
 * port open.
 */
function draw(file, out) {
  const context = vm.createContext({
    console,
    setTimeout,
    clearTimeout,
    queueMicrotask,
    MessageChannel,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
  });
  context.globalThis = context;
  vm.runInContext(fs.readFileSync(file, 'utf8'), context, { filename: file });
  const page = context.curalarPrerendered;
  if (!page || typeof page.root !== 'string' || typeof page.head !== 'string') {
    throw new Error(`${ENTRY} drew nothing`);
  }
  fs.writeFileSync(out, JSON.stringify(page));
}

/**
 * What the built entry draws.
 * @returns {{ root: string, head: string, title: string }}
 */
function drawn(file, timeout) {
  const out = `${file}.json`;
  const run = spawnSync(process.execPath, [__filename, '--draw', file, out], {
    encoding: 'utf8',
    timeout,
  });
  if (run.status !== 0) {
    throw new Error(`The first screen did not draw: ${run.error?.message || run.stderr}`);
  }
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

const escapeText = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** index.html's text with `page` written in. */
function withPage(html, page) {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT}`);
  return html
    .replace(EMPTY_ROOT, () => page.root)
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(page.title)}</title>`)
    .replace('</head>', () => `${page.head}\n</head>`);
}

/**
 * Draws the first screen into `outputDir`/index.html, built with `env` (the export's own
 * settings, so that both builds see the same values).
 * @param {string} outputDir
 * @param {{ env?: NodeJS.ProcessEnv, timeout?: number }} [options]
 */
function prerender(outputDir, { env = process.env, timeout } = {}) {
  const work = fs.mkdtempSync(path.join(env.TMPDIR || os.tmpdir(), 'curalar-prerender-'));
  try {
    const file = path.join(work, 'prerender.js');
    buildEntry(file, env, timeout);
    const page = drawn(file, timeout);
    const index = path.join(outputDir, 'index.html');
    fs.writeFileSync(index, withPage(fs.readFileSync(index, 'utf8'), page));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { prerender, withPage };

if (require.main === module) {
  const [outputDir, ...rest] = process.argv.slice(2);
  if (outputDir === '--draw') {
    draw(rest[0], rest[1]);
    process.exit(0);
  }
  if (!outputDir) {
    console.error('usage: node scripts/prerender.js <export folder>');
    process.exit(2);
  }
  prerender(path.resolve(outputDir));
}
