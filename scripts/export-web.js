// The app's web export: Expo's export, then the first screen drawn into its index.html
// (scripts/prerender.js), so the page arrives drawn. `npm start`, the browser tests, the
// journeys, the build checks and the bench build the web this way; a deploy does too.
//   node scripts/export-web.js [--output-dir dist]      (NODE_ENV is production unless set)
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { prerender } = require('./prerender');

const root = path.join(__dirname, '..');

/**
 * Expo's export of the project in `cwd` for `platform` into `outputDir`; throws when it fails.
 * @param {string} outputDir
 * @param {{ platform?: string, cwd?: string, env?: NodeJS.ProcessEnv, timeout?: number, stdio?: 'pipe' | 'inherit' }} [options]
 */
function expoExport(outputDir, options = {}) {
  const { platform = 'web', cwd = root, env = process.env, timeout, stdio = 'pipe' } = options;
  const built = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir],
    { cwd, env, encoding: 'utf8', timeout, stdio },
  );
  if (built.status !== 0) {
    throw new Error(
      `The ${platform} export failed: ${built.error?.message || `${built.stdout}\n${built.stderr}`}`,
    );
  }
}

/**
 * The app's web export into `outputDir`, its first screen drawn into the page.
 * @param {string} outputDir
 * @param {{ env?: NodeJS.ProcessEnv, timeout?: number, stdio?: 'pipe' | 'inherit' }} [options]
 */
function exportWeb(outputDir, options = {}) {
  expoExport(outputDir, options);
  prerender(outputDir, { env: options.env, timeout: options.timeout });
}

module.exports = { expoExport, exportWeb };

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  const outputDir = path.resolve(at > 0 ? process.argv[at + 1] : path.join(root, 'dist'));
  try {
    exportWeb(outputDir, {
      env: { ...process.env, NODE_ENV: process.env.NODE_ENV || 'production' },
      stdio: 'inherit',
    });
    console.log(`The first screen is drawn into ${path.join(outputDir, 'index.html')}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
