// Serves the web build and runs the browser tests with Node's test runner.
//   node e2e/run.js [test files…]     (DIST=folder to serve another build)
// Without Chromium it says so and skips (in CI it fails, unless ALLOW_SKIP=1).
const path = require('path');
const fs = require('fs');
const { spawn } = require('child_process');
const { serve } = require('./serve');
const { whyNoChromium } = require('./lib');
const { nodeTestReporters, skip } = require('../scripts/testReport');

async function main() {
  const noChromium = whyNoChromium();
  if (noChromium) process.exit(skip('the browser tests', noChromium));
  const dist = path.resolve(process.env.DIST || path.join(__dirname, '..', 'dist'));
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web build in ${dist}: run "npm run export:web" first.`);
    process.exit(1);
  }
  const { server, port } = await serve(dist);
  const dir = path.join(__dirname, 'tests');
  const files = process.argv.slice(2).length
    ? process.argv.slice(2)
    : fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.e2e.js'))
        .map((f) => path.join(dir, f));
  const child = spawn(
    process.execPath,
    ['--test', '--test-concurrency=4', ...nodeTestReporters(), ...files],
    { stdio: 'inherit', env: { ...process.env, BASE_URL: `http://127.0.0.1:${port}/` } },
  );
  child.on('exit', (code) => {
    server.close();
    process.exit(code ?? 1);
  });
}

main();
