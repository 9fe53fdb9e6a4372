// Runs the functions' tests on the emulators: the Cloud SDK's Firestore emulator, the Auth and
// Functions emulators of firebase-tools (scripts/functionsEmulator.js), and the outside
// services the tests serve on loopback (the gateway fake, the video server, a stand-in of Cloud
// Messaging's send interface). Everything started here is stopped by its process group, also
// on failure; a missing Java or emulator is a skip that says why (in CI, a failure unless
// ALLOW_SKIP=1: scripts/testReport.js).
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');

const { freePort, startEmulator } = require('./emulator');
const {
  buildFunctions,
  startFunctionsEmulator,
  typecheckFunctions,
  whyNot,
} = require('./functionsEmulator');
const { nodeTestReporters, skip } = require('./testReport');

const ROOT = path.join(__dirname, '..');
const PROJECT_ID = 'demo-curalar-server';
// The gateway account the functions hold as secrets; the tests' gateway fake expects the same.
const SECRETS = {
  PAGCERTO_LOGIN: 'marketplace@server.curalar.local',
  PAGCERTO_PASSWORD: 'server-test-gateway-password',
  PAGCERTO_DEVICE_SERIAL: '9999000011112222',
};

// `--load` runs the load measurements (functions/test/server/*.load.ts) instead of the tests;
// other arguments keep only the files whose names contain one of them.
const load = process.argv.includes('--load');
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));

/**
 * A loopback control the tests use to crash the Functions emulator in the middle of a call
 * (POST /functions/kill) and start it again on the same ports (POST /functions/start).
 * @param {number} port
 * @param {{ kill: () => Promise<void>, start: () => Promise<void> }} emulators
 */
async function serveControl(port, emulators) {
  /** @type {Record<string, () => Promise<void>>} */
  const actions = { '/functions/kill': emulators.kill, '/functions/start': emulators.start };
  const server = http.createServer((req, res) => {
    const action = req.method === 'POST' ? actions[req.url ?? ''] : undefined;
    if (!action) {
      res.writeHead(404).end();
      return;
    }
    action().then(
      () => res.writeHead(204).end(),
      (error) => res.writeHead(500).end(String(error.message)),
    );
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return () => {
    server.closeAllConnections();
    server.close();
  };
}

async function main() {
  const reason = whyNot();
  if (reason) return skip('the server tests', reason);
  // The app's own type check leaves functions/ out: its packages are installed on their own.
  if (typecheckFunctions() !== 0 || buildFunctions({ tests: true }) !== 0) return 1;

  const peers = {};
  for (const name of ['gatewayAccount', 'gatewayPayments', 'video', 'push']) {
    peers[name] = await freePort();
  }

  const started = [];
  const stopAll = () => {
    while (started.length) started.pop()();
  };
  const onSignal = () => {
    stopAll();
    process.exit(130);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  let failed = true;
  try {
    const firestore = await startEmulator();
    if (!firestore.host) throw new Error(firestore.reason);
    started.push(firestore.stop);
    const firestoreHost = `${firestore.host}:${firestore.port}`;
    const emulators = await startFunctionsEmulator({
      projectId: PROJECT_ID,
      firestoreHost,
      peers,
      secrets: SECRETS,
    });
    // The staged project and its log stay for a look after a failure.
    started.push(() => emulators.stop(failed));
    const control = await freePort();
    started.push(await serveControl(control, emulators));
    console.log(`Functions emulator on ${emulators.functions}, Firestore on ${firestoreHost}`);

    const tests = path.join(ROOT, 'functions', 'lib-test', 'server');
    const files = fs
      .readdirSync(tests)
      .filter((name) => name.endsWith(load ? '.load.js' : '.test.js'))
      .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
      .map((name) => path.join(tests, name));
    const run = spawn(
      process.execPath,
      [
        '--enable-source-maps',
        '--test',
        ...nodeTestReporters(),
        '--test-concurrency=1',
        // A test that fails half-way may leave a client open: the run still ends.
        '--test-force-exit',
        ...files,
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: firestoreHost,
          FIREBASE_AUTH_EMULATOR_HOST: emulators.auth,
          SERVER_TEST: JSON.stringify({
            projectId: PROJECT_ID,
            region: emulators.region,
            functionsPort: emulators.functionsPort,
            ports: { ...peers, auth: emulators.authPort, control },
            secrets: SECRETS,
            // What the tests read back through the rules, as the app does in server mode.
            rules: path.join(ROOT, 'firestore.server.rules'),
            emulatorLog: emulators.log,
          }),
        },
      },
    );
    // Run without blocking: the tests call the control above while they run. About three
    // minutes on a quiet machine and several times that on a loaded one; far beyond that it is
    // stuck, not slow.
    const stuck = setTimeout(() => run.kill('SIGTERM'), 45 * 60_000);
    const status = await new Promise((resolve) => run.on('exit', (code) => resolve(code)));
    clearTimeout(stuck);
    const code = status ?? 1;
    failed = code !== 0;
    if (failed) console.error(`emulator log: ${emulators.log}`);
    return code;
  } finally {
    stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`failed: ${error.message}`);
    process.exit(1);
  },
);
