// Two web exports in a row on one warm Metro cache, with different settings: each bundle must
// carry the settings it was built with (Expo inlines EXPO_PUBLIC_* values into the code).
//   node --test e2e/build/settings.test.js
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const { BUILD_LIMIT_MS, exportBundles: exportWeb, productionSettings } = require('./exportApp');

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
  { timeout: BUILD_LIMIT_MS },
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
