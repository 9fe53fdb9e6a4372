// `npm test`: runs every suite, each an npm script, to its end even after one has failed; then
// prints one table (suite, passed, failed, skipped, time) with the reason of every skip, and
// exits 1 when any suite failed.
//   node scripts/test.js [suite…] [--summary=file]
// Named suites run alone; --summary also writes the table as JSON (.ci/run reads its totals).
// Each suite's count comes from its own runner: Jest's JSON, or the closing counts of Node's
// test runner (scripts/testCounts.js); a check without tests (type check, lint, the web export)
// counts as one. What a suite skipped it records in its TEST_REPORT_DIR (scripts/testReport.js).
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { readCounts, readSkips } = require('./testReport');

const ROOT = path.join(__dirname, '..');

/**
 * @typedef {{ name: string, args?: (dir: string) => string[], counts?: 'jest',
 *   needs?: string }} Suite
 * @type {Suite[]}
 */
const SUITES = [
  { name: 'typecheck' },
  { name: 'lint' },
  {
    name: 'jest',
    // Half the cores: each worker holds a React Native test world, and a machine shared with
    // other runs has the memory for only so many.
    args: (dir) => [
      '--ci',
      '--maxWorkers=50%',
      '--json',
      `--outputFile=${path.join(dir, 'jest.json')}`,
    ],
    counts: 'jest',
  },
  { name: 'test:runner' },
  { name: 'test:server' },
  { name: 'test:build' },
  { name: 'export:web' },
  { name: 'e2e', needs: 'export:web' },
  { name: 'test:firebase' },
  { name: 'test:firebase:server' },
];

/** @typedef {{ what: string, reason: string, allowed: boolean }} Skip */
/**
 * @typedef {{ name: string, status: 'passed' | 'failed' | 'skipped', passed: number,
 *   failed: number, skipped: number, seconds: number, skips: Skip[], note?: string }} Result
 */

/** Jest's own counts, from its --json file; null when it wrote none. */
function jestCounts(dir) {
  const file = path.join(dir, 'jest.json');
  if (!fs.existsSync(file)) return null;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<number>}
 */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    // A run stopped from outside stops the suite under way (each stops what it started).
    let stopped = false;
    const pass = (signal) => {
      stopped = true;
      child.kill(signal);
    };
    process.on('SIGINT', pass).on('SIGTERM', pass);
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => {
      process.off('SIGINT', pass).off('SIGTERM', pass);
      if (stopped) process.exit(130);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/**
 * Runs `suite` as `npm run <name>`; its counts, skips and time.
 * @param {Suite} suite
 * @param {string} dir
 * @param {(command: string, args: string[], env: NodeJS.ProcessEnv) => Promise<number>} runner
 * @returns {Promise<Result>}
 */
async function runSuite(suite, dir, runner = run) {
  fs.mkdirSync(dir, { recursive: true });
  const extra = suite.args ? ['--', ...suite.args(dir)] : [];
  console.log(`\n━━ ${suite.name}: npm run ${suite.name} ${extra.join(' ')}`.trimEnd());
  const start = Date.now();
  const code = await runner('npm', ['run', suite.name, ...extra], {
    ...process.env,
    TEST_REPORT_DIR: dir,
  });
  const seconds = (Date.now() - start) / 1000;
  const skips = readSkips(dir);
  const counted = suite.counts === 'jest' ? jestCounts(dir) : readCounts(dir);
  const counts = counted ?? { passed: 0, failed: 0, skipped: 0 };
  const refused = skips.some((skip) => !skip.allowed);
  if (code !== 0 || counts.failed > 0 || refused) {
    // A failure outside every test (a build, an emulator that did not start) still counts.
    return {
      name: suite.name,
      status: 'failed',
      ...counts,
      failed: Math.max(counts.failed, 1),
      seconds,
      skips,
    };
  }
  if (!counted && skips.length) {
    return {
      name: suite.name,
      status: 'skipped',
      passed: 0,
      failed: 0,
      skipped: 1,
      seconds,
      skips,
    };
  }
  // A check without tests of its own (type check, lint, export) is one that passed.
  const passed = counted ? counts.passed : 1;
  return { name: suite.name, status: 'passed', ...counts, passed, seconds, skips };
}

/** "8.2 s", "3 min 07 s". */
function duration(seconds) {
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const minutes = Math.floor(seconds / 60);
  return `${minutes} min ${String(Math.round(seconds - minutes * 60)).padStart(2, '0')} s`;
}

/** @param {Result[]} results */
function totals(results) {
  const sum = (key) => results.reduce((total, result) => total + result[key], 0);
  return {
    passed: sum('passed'),
    failed: sum('failed'),
    skipped: sum('skipped'),
    seconds: sum('seconds'),
  };
}

/** @param {Result[]} results */
function table(results) {
  const all = totals(results);
  const rows = [
    ['suite', 'passed', 'failed', 'skipped', 'time', ''],
    ...results.map((result) => [
      result.name,
      String(result.passed),
      String(result.failed),
      String(result.skipped),
      duration(result.seconds),
      result.status === 'passed' ? '' : result.status.toUpperCase(),
    ]),
    [
      'total',
      String(all.passed),
      String(all.failed),
      String(all.skipped),
      duration(all.seconds),
      '',
    ],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 || column === 5 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  const rule = '─'.repeat(line(rows[0]).length);
  const out = [line(rows[0]), rule, ...rows.slice(1, -1).map(line), rule, line(rows.at(-1))];
  for (const result of results) {
    if (result.note) out.push(`${result.name}: ${result.note}`);
    for (const skip of result.skips) {
      const verdict = skip.allowed ? 'skipped' : 'not allowed to skip (CI)';
      out.push(`${result.name}: ${verdict}: ${skip.what}: ${skip.reason}`);
    }
  }
  return out.join('\n');
}

/**
 * Runs `suites` in order, each to its end; a suite whose `needs` failed is not run and fails.
 * @param {Suite[]} suites
 * @param {{ runner?: Parameters<typeof runSuite>[2], tmp?: string }} [options]
 * @returns {Promise<Result[]>}
 */
async function runAll(suites, { runner = run, tmp } = {}) {
  const base = tmp ?? fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-test-'));
  /** @type {Result[]} */
  const results = [];
  try {
    for (const [at, suite] of suites.entries()) {
      const needed = suite.needs && results.find((result) => result.name === suite.needs);
      if (needed && needed.status !== 'passed') {
        results.push({
          name: suite.name,
          status: 'failed',
          passed: 0,
          failed: 1,
          skipped: 0,
          seconds: 0,
          skips: [],
          note: `not run: ${suite.needs} ${needed.status}`,
        });
        continue;
      }
      const dir = path.join(base, `${at}-${suite.name.replace(/[^\w-]/g, '-')}`);
      results.push(await runSuite(suite, dir, runner));
    }
  } finally {
    if (!tmp) fs.rmSync(base, { recursive: true, force: true });
  }
  return results;
}

/** The run as JSON: every suite and the totals. @param {Result[]} results */
function summary(results) {
  const { passed, failed, skipped, seconds } = totals(results);
  return {
    ok: results.every((result) => result.status !== 'failed'),
    passed,
    failed,
    skipped,
    seconds,
    suites: results,
  };
}

async function main() {
  const args = process.argv.slice(2);
  const summaryFile = args.find((arg) => arg.startsWith('--summary='))?.slice('--summary='.length);
  const named = args.filter((arg) => !arg.startsWith('--'));
  const unknown = named.filter((name) => !SUITES.some((suite) => suite.name === name));
  if (unknown.length) {
    console.error(
      `unknown suite: ${unknown.join(', ')} (suites: ${SUITES.map((s) => s.name).join(', ')})`,
    );
    return 2;
  }
  const suites = named.length ? SUITES.filter((suite) => named.includes(suite.name)) : SUITES;
  const results = await runAll(suites);
  console.log(`\n${table(results)}`);
  const report = summary(results);
  if (summaryFile) fs.writeFileSync(summaryFile, `${JSON.stringify(report, null, 2)}\n`);
  return report.ok ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { SUITES, runAll, summary, table };
