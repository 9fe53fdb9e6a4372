// Exports the app as a build would, for the build checks: a production export of one platform
// with exactly the given EXPO_PUBLIC_* settings, on a Metro cache kept in `tmp`; the app's web
// export with its first screen drawn into the page, as every web build of it is.
const fs = require('node:fs');
const path = require('node:path');

const { expoExport, exportWeb } = require('../../scripts/export-web');

const root = path.join(__dirname, '..', '..');

// An export takes about a minute on a quiet machine and was seen to take ten on a loaded one;
// a test of exports is given this much, and an export still going after it is stuck.
const BUILD_LIMIT_MS = 30 * 60_000;

/** Every setting the app reads, each named in src/config/settings.ts. */
function settingNames() {
  const source = fs.readFileSync(path.join(root, 'src', 'config', 'settings.ts'), 'utf8');
  return [...new Set(source.match(/EXPO_PUBLIC_[A-Z0-9_]+/g))];
}

/** A complete production configuration of the Firebase project `projectId`. */
function productionSettings(projectId) {
  const settings = {};
  for (const name of settingNames()) settings[name] = `https://${projectId}.example.com/${name}`;
  settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID = projectId;
  settings.EXPO_PUBLIC_PARTNER_PHOTO_URLS = Array.from(
    { length: 6 },
    (_, at) => `https://${projectId}.example.com/parceiro${at}.jpg`,
  ).join(',');
  return settings;
}

/**
 * Exports the project in `cwd` (the app by default) for `platform` ("web" or "android") into
 * a new folder under `tmp`, and returns that folder.
 */
function exportProject(tmp, settings, platform = 'web', cwd = root) {
  const outputDir = fs.mkdtempSync(path.join(tmp, `dist-${platform}-`));
  const env = { ...process.env, TMPDIR: tmp, NODE_ENV: 'production', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const options = { env: { ...env, ...settings }, timeout: BUILD_LIMIT_MS };
  if (platform === 'web' && cwd === root) exportWeb(outputDir, options);
  else expoExport(outputDir, { ...options, platform, cwd });
  return outputDir;
}

/** Exports the app for `platform` into a new folder; returns its scripts' text. */
function exportBundles(tmp, settings, platform = 'web') {
  const outputDir = exportProject(tmp, settings, platform);
  const scripts = path.join(outputDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(scripts)
    .map((file) => fs.readFileSync(path.join(scripts, file), 'latin1'))
    .join('\n');
}

/**
 * The scripts of a web export in the order a page fetches them: `page`, the scripts its
 * index.html names; then each next stage, the chunks the stage before names (fetched on demand).
 * Each stage maps a script's file name to its text.
 * @param {string} outputDir
 * @returns {Map<string, string>[]}
 */
function webScriptStages(outputDir) {
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const named = (text) =>
    [...text.matchAll(/\/_expo\/static\/js\/web\/([\w.-]+\.js)/g)].map((m) => m[1]);
  const read = (file) =>
    fs.readFileSync(path.join(outputDir, '_expo', 'static', 'js', 'web', file), 'latin1');
  const seen = new Set();
  const stages = [];
  let next = named(html);
  while (next.length > 0) {
    const stage = new Map();
    for (const file of next) {
      if (seen.has(file)) continue;
      seen.add(file);
      stage.set(file, read(file));
    }
    if (stage.size === 0) break;
    stages.push(stage);
    next = [...stage.values()].flatMap(named);
  }
  return stages;
}

module.exports = {
  BUILD_LIMIT_MS,
  exportBundles,
  exportProject,
  productionSettings,
  webScriptStages,
};
