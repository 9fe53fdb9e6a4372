// What a test suite tells `npm test` (scripts/test.js) beside its exit code: what it skipped
// and why, and the counts of Node's test runner. The run names a folder in TEST_REPORT_DIR;
// a suite started by hand writes nothing there and only prints.
//
// A skip is never silent: it prints its reason. In CI (CI=true) a suite that cannot run what it
// holds has failed, unless ALLOW_SKIP=1 says a skip is fine there.
const fs = require('fs');
const path = require('path');

/** Whether this run may skip what it cannot run: always by hand, in CI only with ALLOW_SKIP=1. */
function skipsAllowed(env = process.env) {
  const ci = Boolean(env.CI) && !['0', 'false'].includes(String(env.CI).toLowerCase());
  return !ci || env.ALLOW_SKIP === '1';
}

/** Records for the run's table that `what` did not run for `reason`; prints nothing. */
function recordSkip(what, reason) {
  const dir = process.env.TEST_REPORT_DIR;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  const entry = { what, reason, allowed: skipsAllowed() };
  fs.appendFileSync(path.join(dir, 'skips.jsonl'), `${JSON.stringify(entry)}\n`);
}

/**
 * `what` (e.g. "the server tests") cannot run for `reason`. Prints it and records it for the
 * run's table; answers the exit code: 0 for a skip, 1 where skipping is not allowed (CI).
 */
function skip(what, reason) {
  recordSkip(what, reason);
  if (skipsAllowed()) {
    console.log(`skipped: ${what}: ${reason}`);
    return 0;
  }
  console.error(
    `failed: ${what} did not run: ${reason} (CI=true: set ALLOW_SKIP=1 to allow a skip)`,
  );
  return 1;
}

/** The skips recorded in `dir`: [{ what, reason, allowed }]. */
function readSkips(dir) {
  const file = path.join(dir, 'skips.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

/** The counts of every Node test run recorded in `dir`, added up, or null when there is none. */
function readCounts(dir) {
  if (!fs.existsSync(dir)) return null;
  const files = fs.readdirSync(dir).filter((name) => /^counts-.*\.json$/.test(name));
  if (!files.length) return null;
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const name of files) {
    const counts = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    for (const key of Object.keys(total)) total[key] += counts[key] ?? 0;
  }
  return total;
}

/**
 * The reporter arguments of a `node --test` run: the readable list of tests on the terminal and, in a
 * run of `npm test`, the counting one (scripts/testCounts.js) beside it.
 */
function nodeTestReporters() {
  const args = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
  if (process.env.TEST_REPORT_DIR) {
    args.push(`--test-reporter=${path.join(__dirname, 'testCounts.js')}`);
    args.push('--test-reporter-destination=stdout');
  }
  return args;
}

module.exports = {
  nodeTestReporters,
  readCounts,
  readSkips,
  recordSkip,
  skip,
  skipsAllowed,
};
