// A web export for a Firebase project fetches Firebase in stages: the page's own scripts (the
// sign-in screen) hold none of it; the chunk fetched once Login has painted holds the sign-in
// service (Auth) and not the database; Firestore comes in a chunk of its own, named only by
// that one, fetched while the patient types or at the first read.
//   node --test e2e/build/laterChunks.test.js
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const {
  BUILD_LIMIT_MS,
  exportProject,
  productionSettings,
  webScriptStages,
} = require('./exportApp');

// The hosts each SDK talks to: stable strings of the SDKs themselves.
const AUTH_SDK = 'identitytoolkit.googleapis.com';
const FIRESTORE_SDK = 'firestore.googleapis.com';

test(
  'a Firebase web export fetches the sign-in service after Login paints, and the database after that',
  { timeout: BUILD_LIMIT_MS },
  () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-stages-'));
    try {
      const stages = webScriptStages(exportProject(tmp, productionSettings('demo-stages')));
      /** The stages (0: the page) whose scripts hold `marker`. */
      const holding = (marker) =>
        stages.flatMap((stage, at) =>
          [...stage.values()].some((text) => text.includes(marker)) ? [at] : [],
        );
      // 1: the rest of the app, after Login paints; 2: the database's chunk (and the video kit's).
      assert.deepEqual(
        { auth: holding(AUTH_SDK), firestore: holding(FIRESTORE_SDK) },
        { auth: [1], firestore: [2] },
      );
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
);
