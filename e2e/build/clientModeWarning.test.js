// A Firebase build in client mode says, as it reads the app's configuration, that its bundle
// carries the payment gateway's account and the push server key; a server-mode build (the
// default, or chosen) and the sandbox's say nothing of it. The configuration is read by Expo's
// own command, as an export reads it.
//   node --test e2e/build/clientModeWarning.test.js
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { test } = require('node:test');

const root = path.join(__dirname, '..', '..');
const WARNING = /this bundle carries the payment gateway account .*and the push server key/;

/** What Expo prints while it reads the configuration with exactly these settings. */
function configOutput(settings) {
  const env = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [root] }), 'config', '--type', 'public'],
    { cwd: root, env: { ...env, ...settings }, encoding: 'utf8', timeout: 120_000 },
  );
  assert.equal(run.status, 0, run.stderr);
  return `${run.stdout}\n${run.stderr}`;
}

const project = { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-aviso' };

/** @type {[string, Record<string, string>, boolean][]} */
const cases = [
  ['a client-mode build warns', { ...project, EXPO_PUBLIC_SERVER_MODE: '0' }, true],
  ['a Firebase build, server mode by default, does not', project, false],
  ['a build with server mode chosen does not', { ...project, EXPO_PUBLIC_SERVER_MODE: '1' }, false],
  ['the sandbox build does not', {}, false],
];

for (const [name, settings, warns] of cases) {
  test(name, () => {
    const output = configOutput(settings);
    // The configuration was read: the app's own name is in what was printed.
    assert.match(output, /curalarapp/);
    assert.equal(WARNING.test(output), warns);
  });
}
