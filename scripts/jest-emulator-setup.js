// Jest global setup: starts a Firestore emulator for the run when one is installed and the
// run includes tests that need it. The tests read FIRESTORE_EMULATOR_HOST, or why there is
// none: FIRESTORE_EMULATOR_SKIPPED (they skip saying so, and the skip goes in the table of
// `npm test`) or FIRESTORE_EMULATOR_FAILED (they fail saying so: the emulator did not start,
// or it is missing in CI without ALLOW_SKIP=1). The other tests run either way.
const fs = require('fs');
const path = require('path');

const { startEmulator } = require('./emulator');
const { recordSkip, skipsAllowed } = require('./testReport');

const WHAT = 'the Firestore emulator tests';

function emulatorTests(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...emulatorTests(full));
    else if (entry.name.endsWith('.emulator.test.ts')) found.push(full);
  }
  return found;
}

function runIncludesEmulatorTests(globalConfig) {
  const pattern = globalConfig.testPathPattern;
  const named = globalConfig.nonFlagArgs ?? [];
  if (!pattern && named.length === 0) return true;
  const files = emulatorTests(path.join(__dirname, '..', 'src'));
  const regex = new RegExp(pattern || named.join('|'), 'i');
  return files.some((file) => regex.test(file));
}

module.exports = async function setup(globalConfig) {
  if (process.env.FIRESTORE_EMULATOR_HOST) return;
  if (!runIncludesEmulatorTests(globalConfig)) return;
  const emulator = process.env.SKIP_FIRESTORE_EMULATOR
    ? { reason: 'SKIP_FIRESTORE_EMULATOR is set', missing: true }
    : await startEmulator();
  if (!emulator.host) {
    // One installed that does not start is a fault, not a skip.
    if (!emulator.missing) {
      process.env.FIRESTORE_EMULATOR_FAILED = emulator.reason;
    } else if (skipsAllowed()) {
      process.env.FIRESTORE_EMULATOR_SKIPPED = emulator.reason;
      // Jest prints nothing of a file whose tests all skip: the reason is said here.
      console.log(`\nskipped: ${WHAT}: ${emulator.reason}`);
    } else {
      process.env.FIRESTORE_EMULATOR_FAILED = `${emulator.reason} (CI=true: set ALLOW_SKIP=1 to allow a skip)`;
    }
    if (emulator.missing) recordSkip(WHAT, emulator.reason);
    return;
  }
  process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  globalThis.__firestoreEmulator = emulator;
  // A run cut short still stops the emulator.
  process.once('exit', () => emulator.stop());
};
