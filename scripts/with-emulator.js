// Runs the tests that need a Firestore emulator (the adapter contract and the access rules):
// uses FIRESTORE_EMULATOR_HOST when set, otherwise starts an emulator and stops it after.
// Without Java or the emulator it says why and skips (in CI that fails: scripts/testReport.js).
const { spawnSync } = require('child_process');
const path = require('path');

const { startEmulator } = require('./emulator');
const { skip } = require('./testReport');

const EMULATOR_TESTS = '\\.emulator\\.test\\.ts$';

function runJest(env) {
  const jest = path.join(__dirname, '..', 'node_modules', '.bin', 'jest');
  const result = spawnSync(jest, ['--testPathPattern', EMULATOR_TESTS, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  });
  return result.status ?? 1;
}

async function main() {
  if (process.env.FIRESTORE_EMULATOR_HOST) {
    return runJest(process.env);
  }
  const emulator = await startEmulator();
  if (!emulator.host) {
    if (emulator.missing) return skip('the Firestore emulator tests', emulator.reason);
    console.error(`failed: ${emulator.reason}`);
    return 1;
  }
  const stop = () => emulator.stop();
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    console.log(`Firestore emulator on ${emulator.host}:${emulator.port}`);
    return runJest({
      ...process.env,
      FIRESTORE_EMULATOR_HOST: `${emulator.host}:${emulator.port}`,
    });
  } finally {
    stop();
  }
}

main().then((code) => process.exit(code));
