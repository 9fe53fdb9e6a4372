// A reporter of Node's test runner for `npm test`: it prints nothing and writes the run's own
// closing counts (passed, failed, skipped) to a file in TEST_REPORT_DIR, for the run's table.
const fs = require('fs');
const path = require('path');

const SUMMARY = /^(pass|fail|cancelled|skipped|todo) (\d+)$/;

/** @param {AsyncIterable<{ type: string, data: { nesting?: number, message?: string } }>} source */
module.exports = async function* countTests(source) {
  /** @type {Record<string, number>} */
  const summary = {};
  const dir = process.env.TEST_REPORT_DIR;
  const file = dir ? path.join(dir, `counts-${process.pid}-${Date.now()}.json`) : null;
  // Written at each closing count, not when the run's events end: with --test-force-exit the
  // process leaves before that, and its counts were lost.
  const write = () => {
    if (!file || !dir) return;
    fs.mkdirSync(dir, { recursive: true });
    const counts = {
      passed: summary.pass ?? 0,
      // A test cancelled (its file ended or timed out under it) did not pass.
      failed: (summary.fail ?? 0) + (summary.cancelled ?? 0),
      skipped: (summary.skipped ?? 0) + (summary.todo ?? 0),
    };
    fs.writeFileSync(file, JSON.stringify(counts));
  };
  for await (const event of source) {
    if (event.type !== 'test:diagnostic' || event.data.nesting !== 0) continue;
    const match = SUMMARY.exec(event.data.message ?? '');
    if (!match) continue;
    summary[match[1]] = Number(match[2]);
    write();
  }
  yield '';
};
