// Each build carries one platform: a build without a Firebase project holds the sandbox and
// none of the Firebase SDK, a build for a Firebase project holds no sandbox; on the web and on
// Android, where on-demand imports are bundled inline.
//   node --test e2e/build/onePlatform.test.js
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const { BUILD_LIMIT_MS, exportBundles, productionSettings } = require('./exportApp');

/** What each build holds: the sandbox's page handle, the Firebase SDK's database host. */
function platformsIn(bundle) {
  return {
    sandbox: bundle.includes('curalarSandbox'),
    firebase: bundle.includes('firestore.googleapis.com'),
  };
}

for (const platform of ['web', 'android']) {
  test(
    `a ${platform} build carries only the platform it was built for`,
    { timeout: BUILD_LIMIT_MS },
    () => {
      const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-platform-'));
      try {
        const sandbox = exportBundles(tmp, {}, platform);
        const production = exportBundles(tmp, productionSettings('demo-b'), platform);
        assert.deepEqual(
          [platformsIn(sandbox), platformsIn(production)],
          [
            { sandbox: true, firebase: false },
            { sandbox: false, firebase: true },
          ],
        );
      } finally {
        fs.rmSync(tmp, { recursive: true, force: true });
      }
    },
  );
}
