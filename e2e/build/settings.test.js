// Two web exports in a row on one warm Metro cache, with different settings: each bundle must
// carry the settings it was built with (Expo inlines EXPO_PUBLIC_* values into the code).
//   node --test e2e/build/settings.test.js
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const root = path.join(__dirname, '..', '..');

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

/** Exports the web build into a new folder; `tmp` holds Metro's cache for every export. */
function exportWeb(tmp, settings) {
  const outputDir = fs.mkdtempSync(path.join(tmp, 'dist-'));
  const env = { ...process.env, TMPDIR: tmp, NODE_ENV: 'production', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: root, env: { ...env, ...settings }, encoding: 'utf8' },
  );
  assert.equal(built.status, 0, built.stderr || built.stdout);
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scripts)
    .map((file) => fs.readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
}

/** The project id a bundle was built with, or "sandbox" when it was built without one. */
function builtProject(bundle) {
  const found = [...bundle.matchAll(/firebaseProjectId:\s*("[^"]*"|void 0|undefined)/g)];
  const ids = [
    ...new Set(found.map(([, id]) => (id.startsWith('"') ? JSON.parse(id) : 'sandbox'))),
  ];
  return ids.join(' and ') || 'none';
}

test(
  'two exports in a row with different settings each carry their own',
  { timeout: 300000 },
  () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-export-'));
    try {
      const sandbox = exportWeb(tmp, {});
      const production = exportWeb(tmp, productionSettings('demo-a'));
      assert.deepEqual([builtProject(sandbox), builtProject(production)], ['sandbox', 'demo-a']);
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
);
