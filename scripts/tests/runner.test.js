// `npm test`'s runner (scripts/test.js): every suite runs to its end after another has failed,
// the table counts what each suite's own runner counted, and every skip is listed with why.
//   npm run test:runner
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const { runAll, summary, table } = require('../test');

const NODE_TEST = path.join(__dirname, '..', 'node-test.js');
const REPORT = path.join(__dirname, '..', 'testReport.js');

/** Stand-ins of npm scripts: each suite's name maps to a Node program. */
function fakeScripts(tmp) {
  const ran = path.join(tmp, 'ran');
  fs.mkdirSync(ran);
  // JSON.stringify turns the path into a quoted JavaScript literal, so backslashes or quotes in it
  // survive inside the `-e` program.
  const mark = (name) =>
    `require('fs').writeFileSync(${JSON.stringify(path.join(ran, name))}, '');`;
  const tests = path.join(tmp, 'some.test.js');
  // Two passes, one skip and one throw give the counts 2, 1 and 1 that the table is checked for,
  // all different from what a suite without counts gets.
  fs.writeFileSync(
    tests,
    [
      "const { test } = require('node:test');",
      "test('one', () => {});",
      "test('two', () => {});",
      "test('three', { skip: 'not here' }, () => {});",
      "test('four', () => { throw new Error('broken'); });",
    ].join('\n'),
  );
  return {
    ran,
    scripts: {
      broken: ['-e', `${mark('broken')} process.exit(1)`],
      counted: [NODE_TEST, tests],
      check: ['-e', mark('check')],
      missing: [
        '-e',
        `${mark('missing')} process.exit(require(${JSON.stringify(REPORT)}).skip('the thing', 'nothing to run it on'))`,
      ],
      needsBroken: ['-e', mark('needsBroken')],
    },
  };
}

/** Runs `npm run <name>` as the fake script of that name, output kept out of the test's. */
function fakeRunner(scripts) {
  // `runSuite` calls its runner with `npm` and `['run', name, ...]`, so `args[1]` is the suite's
  // name and the key into `scripts`.
  return (_command, args, env) =>
    new Promise((resolve) => {
      // Without it a test run inside this one would report to this one instead of counting.
      const { NODE_TEST_CONTEXT: _, ...own } = env;
      // Discarding the output loses nothing: counts and skips come back as files in the
      // TEST_REPORT_DIR that `env` carries.
      const child = spawn(process.execPath, scripts[args[1]], { env: own, stdio: 'ignore' });
      child.on('exit', (code) => resolve(code ?? 1));
    });
}

/**
 * `needsBroken` has to come after `broken`, because `runAll` looks for a needed suite only among
 * the results it already has.
 */
const SUITES = [
  { name: 'broken' },
  { name: 'counted' },
  { name: 'check' },
  { name: 'missing' },
  { name: 'needsBroken', needs: 'broken' },
];

test('every suite runs after one fails, and the table holds each one’s counts', async () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-runner-'));
  try {
    const { ran, scripts } = fakeScripts(tmp);
    const env = { ...process.env };
    // The children inherit this environment through `runSuite`. With CI set, `missing` could be
    // recorded as a skip that is not allowed and end as failed instead of skipped.
    delete process.env.CI;
    let results;
    try {
      // Given a `tmp`, `runAll` leaves the folder in place, so removing it falls to the outer
      // `finally`.
      results = await runAll(SUITES, {
        runner: fakeRunner(scripts),
        tmp: path.join(tmp, 'reports'),
      });
    } finally {
      // Puts CI back only if it was set before, since the copy was taken ahead of the delete.
      Object.assign(process.env, env);
    }
    // `needsBroken` left no file, so it was never started. `counted` writes none either; its
    // counts below show that it ran.
    assert.deepEqual(fs.readdirSync(ran).sort(), ['broken', 'check', 'missing']);
    const rows = Object.fromEntries(
      results.map(({ name, status, passed, failed, skipped }) => [
        name,
        { status, passed, failed, skipped },
      ]),
    );
    // `broken` has no counts, so its exit code 1 becomes Math.max(0, 1) = 1 failed. `check` has
    // none either and counts as 1 passed, while `missing` exits 0 with a recorded skip and counts
    // as 1 skipped.
    assert.deepEqual(rows, {
      broken: { status: 'failed', passed: 0, failed: 1, skipped: 0 },
      counted: { status: 'failed', passed: 2, failed: 1, skipped: 1 },
      check: { status: 'passed', passed: 1, failed: 0, skipped: 0 },
      missing: { status: 'skipped', passed: 0, failed: 0, skipped: 1 },
      needsBroken: { status: 'failed', passed: 0, failed: 1, skipped: 0 },
    });
    const { ok, passed, failed, skipped } = summary(results);
    // Passed is 2 + 1 from `counted` and `check`; failed is one each from `broken`, `counted` and
    // `needsBroken`; skipped is one each from `counted` and `missing`.
    assert.deepEqual(
      { ok, passed, failed, skipped },
      { ok: false, passed: 3, failed: 3, skipped: 2 },
    );

    const printed = table(results).split('\n');
    // The sixth column, which holds FAILED or SKIPPED, has an empty heading, and the trailing
    // spaces are trimmed, so the line ends at `time`.
    assert.match(printed[0], /^suite\s+passed\s+failed\s+skipped\s+time$/);
    assert.ok(printed.some((line) => /^counted\s+2\s+1\s+1\s+\d+\.\d s\s+FAILED$/.test(line)));
    assert.ok(printed.some((line) => /^total\s+3\s+3\s+2\s/.test(line)));
    assert.ok(printed.includes('missing: skipped: the thing: nothing to run it on'));
    assert.ok(printed.includes('needsBroken: not run: broken failed'));
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});

test('a run with only passing suites is ok, and an unknown suite is refused', async () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-runner-'));
  try {
    const { scripts } = fakeScripts(tmp);
    const results = await runAll([{ name: 'check' }], {
      runner: fakeRunner(scripts),
      tmp: path.join(tmp, 'reports'),
    });
    assert.equal(summary(results).ok, true);
    // Started as a program of its own, because `main` runs only when test.js is the entry module.
    // An unknown name returns 2 before any suite starts.
    const unknown = await new Promise((resolve) => {
      let err = '';
      const child = spawn(process.execPath, [path.join(__dirname, '..', 'test.js'), 'nosuch']);
      child.stderr.on('data', (chunk) => (err += chunk));
      child.on('exit', (code) => resolve({ code, err }));
    });
    assert.equal(unknown.code, 2);
    assert.match(unknown.err, /unknown suite: nosuch/);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});

/** The environment of a test run of its own, not one reporting to this test's runner. */
function runOwnEnv(dir) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, TEST_REPORT_DIR: dir };
  delete env.NODE_TEST_CONTEXT;
  return env;
}

test('a run that exits by force as soon as its tests end still leaves its counts', async () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'counts-'));
  const file = path.join(tmp, 'open.test.js');
  // A server left listening: only --test-force-exit ends this run, before its events end.
  fs.writeFileSync(
    file,
    [
      "const { test } = require('node:test');",
      "test('one', () => {});",
      "test('two', () => { require('net').createServer().listen(0); });",
    ].join('\n'),
  );
  // Not created here: the reporter makes the folder when it writes its first count.
  const dir = path.join(tmp, 'report');
  const { readCounts } = require(REPORT);
  const counting = path.join(__dirname, '..', 'testCounts.js');
  await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--test',
        '--test-force-exit',
        `--test-reporter=${counting}`,
        '--test-reporter-destination=stdout',
        file,
      ],
      { env: runOwnEnv(dir), stdio: 'ignore' },
    );
    child.on('exit', resolve);
  });
  // The reporter rewrites its one file at each closing count, so the last write holds them all.
  // Had it written nothing, `readCounts` would answer null and this would fail.
  assert.deepEqual(readCounts(dir), { passed: 2, failed: 0, skipped: 0 });
});
