// The app as it ships on Firebase, in the browser, against the local emulators and loopback
// peers: starts the Firestore emulator (with firestore.rules) and the Auth emulator, makes a
// fresh web build whose settings point at them and at the loopback services, runs the
// journeys, and stops every process it started by its id (group), on failure too.
//   node e2e/firebase/run.js [journey files…]
//   node e2e/firebase/run.js --by-hand     (the same, serving the app until Ctrl-C instead)
//   node e2e/firebase/run.js --server      (the same journeys in server mode: the functions on
//                                           the Functions emulator hold the gateway account)
// Every emulator is on a free port, so runs side by side never meet. Without Java, the Cloud
// SDK's Firestore emulator or Chromium it says what it skipped and exits 0 (in CI it fails,
// unless ALLOW_SKIP=1: scripts/testReport.js).
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { freePort, startEmulator, stopGroup, whyNoEmulator } = require('../../scripts/emulator');
const { startAuthEmulator } = require('../../scripts/authEmulator');
const { nodeTestReporters, skip } = require('../../scripts/testReport');
const { whyNoChromium } = require('../lib');
const { serve } = require('../serve');
const { LOOPBACK, PROJECT_ID, buildEnvironment } = require('./environment');
const {
  buildFunctions,
  startFunctionsEmulator,
  whyNot: functionsMissing,
} = require('../../scripts/functionsEmulator');

const root = path.join(__dirname, '..', '..');
const started = [];
/** Folders the run made, removed at its end. */
const made = [];
/** The Auth emulator's stop, once it started. @type {() => void} */
let stopAuth = () => {};

/** What the run cannot do without, or null. */
function missing() {
  const noEmulator = whyNoEmulator();
  if (noEmulator) return noEmulator;
  if (serverMode && functionsMissing()) return functionsMissing();
  if (!fs.existsSync(path.join(root, 'node_modules', '.bin', 'firebase'))) {
    return 'firebase-tools is not installed (run npm ci)';
  }
  return byHand ? null : whyNoChromium();
}

/** The functions' emulator of a server-mode run; it stops itself (its staged folder too). */
let functionsEmulator = null;

function stopAll() {
  functionsEmulator?.stop();
  functionsEmulator = null;
  stopAuth();
  stopAuth = () => {};
  while (started.length) stopGroup(started.pop());
  while (made.length) fs.rmSync(made.pop(), { recursive: true, force: true });
}

/**
 * A child in a group of its own, so it and its children are stopped together.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, log?: string }} [options]
 */
function startGroup(command, args, { env = process.env, log } = {}) {
  const out = log ? fs.openSync(log, 'w') : 'inherit';
  const child = spawn(command, args, {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', out, out],
  });
  if (typeof out === 'number') fs.closeSync(out);
  started.push(child.pid);
  const done = new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  return { child, done };
}

/** The rules of the mode under test: server mode locks what only the functions write. */
async function loadRules({ host, port }) {
  const file = serverMode ? 'firestore.server.rules' : 'firestore.rules';
  const rules = fs.readFileSync(path.join(root, file), 'utf8');
  const res = await fetch(
    `http://${host}:${port}/emulator/v1/projects/${PROJECT_ID}:securityRules`,
    {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  if (!res.ok) throw new Error(`The emulator refused ${file}: ${await res.text()}`);
}

/**
 * A fresh production build with `env`. Metro's cache lives in TMPDIR: the build has one of its
 * own (`<dist>.tmp`), empty, so no setting of an earlier build is reused and a run beside this
 * one never has its cache cleared under it.
 */
async function build(env) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-firebase-dist-'));
  made.push(`${dist}.tmp`);
  fs.mkdirSync(`${dist}.tmp`);
  const exportWeb = path.join(root, 'scripts', 'export-web.js');
  const { done } = startGroup(process.execPath, [exportWeb, '--output-dir', dist], {
    env: { ...process.env, ...env, NODE_ENV: 'production', TMPDIR: `${dist}.tmp` },
    log: `${dist}.log`,
  });
  const code = await done;
  if (code !== 0) throw new Error(`The web build failed (log: ${dist}.log)`);
  return dist;
}

// The journeys take about two minutes on a quiet machine and several times that on a loaded
// one; a run still going long after is stuck, not slow.
const JOURNEYS_LIMIT_MS = 40 * 60_000;

/** The exit code, or 1 once `ms` have passed (the caller then stops every group). */
function withinLimit(done, ms) {
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => {
      console.error(`failed: the journeys did not end within ${ms / 60_000} min`);
      resolve(1);
    }, ms);
  });
  return Promise.race([done, late]).finally(() => clearTimeout(timer));
}

const byHand = process.argv.includes('--by-hand');
const serverMode = process.argv.includes('--server');

function journeyFiles() {
  const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  if (named.length) return named;
  return fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.js'))
    .map((name) => path.join(__dirname, name));
}

/**
 * Server mode: the functions start on the Functions emulator (checking callers against the
 * journeys' Auth emulator) with the gateway account as their secrets and the loopback fakes as
 * their peers; the build calls them and holds none of the gateway or push settings. The
 * journeys' own process keeps the client-mode settings, so its fakes expect that same account.
 */
async function serverModeBuild(env, ports, firestoreAt, authAt) {
  if (buildFunctions() !== 0) throw new Error('The functions did not build');
  functionsEmulator = await startFunctionsEmulator({
    projectId: PROJECT_ID,
    firestoreHost: firestoreAt,
    peers: {
      gatewayAccount: ports.gatewayAccount,
      gatewayPayments: ports.gatewayPayments,
      video: ports.video,
      push: ports.push,
    },
    secrets: {
      PAGCERTO_LOGIN: env.EXPO_PUBLIC_PAGCERTO_LOGIN,
      PAGCERTO_PASSWORD: env.EXPO_PUBLIC_PAGCERTO_PASSWORD,
      PAGCERTO_DEVICE_SERIAL: env.EXPO_PUBLIC_PAGCERTO_DEVICE_SERIAL,
    },
    authHost: authAt,
  });
  console.log(`Functions emulator on ${functionsEmulator.functions}`);
  const build = { ...env };
  for (const name of Object.keys(build)) {
    if (/^EXPO_PUBLIC_(FCM|PAGCERTO)_/.test(name)) delete build[name];
  }
  return {
    ...build,
    EXPO_PUBLIC_SERVER_MODE: '1',
    EXPO_PUBLIC_FUNCTIONS_REGION: functionsEmulator.region,
    EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR: functionsEmulator.functions,
  };
}

async function main() {
  const reason = missing();
  if (reason) {
    const what = serverMode ? 'the server-mode journeys' : 'the journeys on the Firebase emulators';
    return skip(what, reason);
  }
  const t0 = Date.now();
  const seconds = () => `${Math.round((Date.now() - t0) / 1000)} s`;
  const ports = {};
  for (const name of LOOPBACK) ports[name] = await freePort();

  // The two emulators start side by side, and the build with them once Firestore's port is known.
  const authPort = await freePort();
  const authAt = `127.0.0.1:${authPort}`;
  const authStarting = startAuthEmulator({ projectId: PROJECT_ID, port: authPort }).then((auth) => {
    stopAuth = auth.stop;
    return auth.address;
  });
  // Awaited below; a failure meanwhile must not count as unhandled.
  authStarting.catch(() => undefined);
  const firestore = await startEmulator();
  if (!firestore.host) throw new Error(firestore.reason);
  started.push(firestore.pid);
  const firestoreAt = `${firestore.host}:${firestore.port}`;
  const env = buildEnvironment({ ports, auth: authAt, firestore: firestoreAt });
  const building = build(serverMode ? await serverModeBuild(env, ports, firestoreAt, authAt) : env);
  await loadRules(firestore);
  const auth = await authStarting;
  console.log(`Emulators ready (Firestore ${firestoreAt}, Auth ${auth}) after ${seconds()}`);
  const dist = await building;
  console.log(`Web build for the emulators in ${dist} after ${seconds()}`);

  const { server, port } = await serve(dist, byHand ? Number(process.env.PORT || 8081) : 0);
  try {
    const args = byHand
      ? [path.join(__dirname, 'byHand.js')]
      : [
          '--test',
          '--test-concurrency=1',
          ...nodeTestReporters(),
          // A journey that fails half-way may leave a peer or a client open: the run still ends.
          '--test-force-exit',
          ...journeyFiles(),
        ];
    const { done } = startGroup(process.execPath, args, {
      env: {
        ...process.env,
        ...env,
        BASE_URL: `http://127.0.0.1:${port}/`,
        FIRESTORE_EMULATOR_HOST: firestoreAt,
        FIREBASE_AUTH_EMULATOR_HOST: auth,
      },
    });
    const code = byHand ? await done : await withinLimit(done, JOURNEYS_LIMIT_MS);
    console.log(`Firebase journeys finished after ${seconds()}`);
    return code;
  } finally {
    server.close();
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(`${dist}.log`, { force: true });
  }
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(130));
}

main()
  .catch((error) => {
    console.error(`failed: ${error.message}`);
    return 1;
  })
  .then((code) => {
    stopAll();
    process.exit(code);
  });
