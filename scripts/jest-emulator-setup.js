// Jest global setup: starts a Firestore emulator for the run when one is installed and the
// run includes tests that need it. The tests read FIRESTORE_EMULATOR_HOST, or the reason
// why there is none from FIRESTORE_EMULATOR_SKIPPED, and skip saying so.
const fs = require('fs');
const path = require('path');

const { startEmulator } = require('./emulator');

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
  if (process.env.SKIP_FIRESTORE_EMULATOR) {
    process.env.FIRESTORE_EMULATOR_SKIPPED = 'SKIP_FIRESTORE_EMULATOR is set';
    return;
  }
  if (!runIncludesEmulatorTests(globalConfig)) return;
  const emulator = await startEmulator();
  if (!emulator.host) {
    process.env.FIRESTORE_EMULATOR_SKIPPED = emulator.reason;
    return;
  }
  process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  globalThis.__firestoreEmulator = emulator;
  // A run cut short still stops the emulator.
  process.once('exit', () => emulator.stop());
};
