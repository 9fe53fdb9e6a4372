// Node's test runner with the reporters of scripts/testReport.js (the readable list of tests, and the
// counts for `npm test`'s table when run by it): node scripts/node-test.js [node flags] files…
const { spawnSync } = require('child_process');

const { nodeTestReporters } = require('./testReport');

const run = spawnSync(
  process.execPath,
  ['--test', ...nodeTestReporters(), ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
