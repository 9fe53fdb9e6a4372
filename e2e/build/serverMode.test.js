// A production web export in server mode (a Firebase build's default), built with a marker value for every setting the app
// reads: none of the gateway's login, password and device serial or the push key may be in it
// (the phone holds no secret of the marketplace), while the settings it does use are.
//   node --test e2e/build/serverMode.test.js
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const { BUILD_LIMIT_MS, exportBundles, productionSettings } = require('./exportApp');

const SECRETS = [
  'EXPO_PUBLIC_PAGCERTO_LOGIN',
  'EXPO_PUBLIC_PAGCERTO_PASSWORD',
  'EXPO_PUBLIC_PAGCERTO_DEVICE_SERIAL',
  'EXPO_PUBLIC_FCM_SERVER_KEY',
];

test(
  'a Firebase export, server mode by default, holds no secret of the marketplace',
  { timeout: BUILD_LIMIT_MS },
  () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-server-export-'));
    try {
      // No mode set: server mode is what a Firebase build gets.
      /** @type {Record<string, string>} */
      const settings = Object.fromEntries(
        Object.entries({
          ...productionSettings('demo-server'),
          EXPO_PUBLIC_FUNCTIONS_REGION: 'southamerica-east1',
        }).filter(([name]) => name !== 'EXPO_PUBLIC_SERVER_MODE'),
      );
      const bundle = exportBundles(tmp, settings);
      const found = (name) => bundle.includes(settings[name]);
      assert.deepEqual(SECRETS.filter(found), []);
      // The markers are findable: the settings server mode uses are in the same bundle.
      assert.deepEqual(
        ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_VIDEO_SERVER_URL'].filter(found),
        ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_VIDEO_SERVER_URL'],
      );
      assert.ok(bundle.includes('southamerica-east1'));
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
);
