// A suite that cannot run what it holds says why. By hand that is a skip (exit 0), listed in
// `npm test`'s table; with CI=true it is a failure naming what is missing, unless ALLOW_SKIP=1.
// Here Java is hidden from PATH: the emulator suites, the server tests and the journeys.
//   npm run test:runner
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const ROOT = path.join(__dirname, '..', '..');

// A PATH with Node, npm and the shell of npm's scripts, and nothing else: no java.
const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-nojava-'));
fs.symlinkSync(process.execPath, path.join(bin, 'node'));
fs.symlinkSync('/bin/sh', path.join(bin, 'sh'));
fs.symlinkSync(
  path.join(
    path.dirname(process.execPath),
    '..',
    'lib',
    'node_modules',
    'npm',
    'bin',
    'npm-cli.js',
  ),
  path.join(bin, 'npm'),
);
after(() => fs.rmSync(bin, { recursive: true, force: true }));

/** Runs `args` (a command on the PATH above) with `env` added; its code and output. */
function runWithoutJava(args, env) {
  const own = { ...process.env, PATH: bin, ...env };
  // Set by the run around this one; not for the programs under test.
  for (const name of ['NODE_TEST_CONTEXT', 'CI', 'ALLOW_SKIP', 'TEST_REPORT_DIR']) {
    if (!(name in env)) delete own[name];
  }
  delete own.FIRESTORE_EMULATOR_HOST;
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(args[0], args.slice(1), { cwd: ROOT, env: own });
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => resolve({ code, out }));
  });
}

const JAVA = /Java is not installed/;

describe('without Java', () => {
  const suites = [
    ['npm run test:emulator', ['npm', 'run', 'test:emulator'], 'the Firestore emulator tests'],
    ['npm run test:server', ['npm', 'run', 'test:server'], 'the server tests'],
    [
      'npm run test:firebase',
      ['npm', 'run', 'test:firebase'],
      'the journeys on the Firebase emulators',
    ],
    [
      'npm run test:firebase:server',
      ['npm', 'run', 'test:firebase:server'],
      'the server-mode journeys',
    ],
  ];
  for (const [name, args, what] of suites) {
    test(`${name} skips by hand, fails in CI, and skips in CI with ALLOW_SKIP=1`, async () => {
      const byHand = await runWithoutJava(args, {});
      assert.equal(byHand.code, 0, byHand.out);
      assert.ok(byHand.out.includes(`skipped: ${what}: Java is not installed`), byHand.out);

      const ci = await runWithoutJava(args, { CI: 'true' });
      assert.notEqual(ci.code, 0, ci.out);
      assert.ok(ci.out.includes(`failed: ${what} did not run: Java is not installed`), ci.out);

      const allowed = await runWithoutJava(args, { CI: 'true', ALLOW_SKIP: '1' });
      assert.equal(allowed.code, 0, allowed.out);
      assert.match(allowed.out, JAVA);
    });
  }

  test('the Jest emulator tests fail in CI naming what is missing, the others still run', async () => {
    const jest = path.join(ROOT, 'node_modules', '.bin', 'jest');
    const args = [
      jest,
      '--ci',
      'src/platform/firebase/firestoreRules.emulator.test.ts',
      'src/services/__tests__/cpf.test.ts',
    ];
    const ci = await runWithoutJava(args, { CI: 'true' });
    assert.notEqual(ci.code, 0, ci.out);
    assert.match(ci.out, /did not run: Java is not installed .*CI=true: set ALLOW_SKIP=1/);
    assert.match(ci.out, /Tests:\s+1 failed, \d+ passed/);

    const byHand = await runWithoutJava(args, {});
    assert.equal(byHand.code, 0, byHand.out);
    assert.match(byHand.out, /skipped: .*Java is not installed/);
    assert.match(byHand.out, /Tests:\s+\d+ skipped, \d+ passed/);
  });

  test('npm test lists a skip in its table by hand, and fails on it in CI', async () => {
    const runner = ['node', path.join(ROOT, 'scripts', 'test.js'), 'test:server'];
    const byHand = await runWithoutJava(runner, {});
    assert.equal(byHand.code, 0, byHand.out);
    assert.match(byHand.out, /^test:server\s+0\s+0\s+1\s+.*SKIPPED$/m);
    assert.match(byHand.out, /^test:server: skipped: the server tests: Java is not installed/m);

    const ci = await runWithoutJava(runner, { CI: 'true' });
    assert.equal(ci.code, 1, ci.out);
    assert.match(ci.out, /^test:server\s+0\s+1\s+0\s+.*FAILED$/m);
    assert.match(ci.out, /not allowed to skip \(CI\): the server tests: Java is not installed/);
  });
});
