// Runs the functions' tests on the emulators: the Cloud SDK's Firestore emulator, the Auth and
// Functions emulators of firebase-tools, and the outside services the tests serve on loopback
// (the gateway fake, the video server, a stand-in of Cloud Messaging's send interface). The
// functions run from a staged copy of the project in a temporary folder, with test settings and
// secrets of their own, so no file of the working tree is written. Everything started here is
// stopped by its process group, also on failure; a missing Java or emulator is a plain skip.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

const { findEmulator, freePort, startEmulator, stopGroup } = require('./emulator');

const ROOT = path.join(__dirname, '..');
const FUNCTIONS = path.join(ROOT, 'functions');
const PROJECT_ID = 'demo-curalar-server';
const REGION = 'southamerica-east1';
const CALLABLES = [
  'pagarConsulta',
  'cancelarConsulta',
  'atualizarPagamento',
  'cadastrarCartao',
  'excluirCartao',
];
// The gateway account the functions hold as secrets; the tests' gateway fake expects the same.
const SECRETS = {
  PAGCERTO_LOGIN: 'marketplace@server.curalar.local',
  PAGCERTO_PASSWORD: 'server-test-gateway-password',
  PAGCERTO_DEVICE_SERIAL: '9999000011112222',
};

function whyNot() {
  if (spawnSync('java', ['-version']).status !== 0) return 'Java is not installed';
  if (!findEmulator().binary) return 'no Cloud SDK Firestore emulator is installed';
  if (!fs.existsSync(path.join(ROOT, 'node_modules', '.bin', 'firebase'))) {
    return 'firebase-tools is not installed (npm ci)';
  }
  if (!fs.existsSync(path.join(FUNCTIONS, 'node_modules', 'firebase-functions'))) {
    return "the functions' packages are not installed (npm ci --prefix functions)";
  }
  return null;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

const envFile = (values) =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n') + '\n';

/** The project as the emulator sees it: firebase.json, the built functions and their settings. */
function stage(ports) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-server-'));
  const functionsDir = path.join(dir, 'functions');
  fs.mkdirSync(functionsDir);
  fs.copyFileSync(path.join(FUNCTIONS, 'package.json'), path.join(functionsDir, 'package.json'));
  fs.cpSync(path.join(FUNCTIONS, 'lib'), path.join(functionsDir, 'lib'), { recursive: true });
  fs.symlinkSync(path.join(FUNCTIONS, 'node_modules'), path.join(functionsDir, 'node_modules'));
  const at = (port) => `http://127.0.0.1:${port}`;
  fs.writeFileSync(
    path.join(functionsDir, '.env.local'),
    envFile({
      PAGCERTO_ACCOUNT_HOST: at(ports.gatewayAccount),
      PAGCERTO_PAYMENTS_HOST: at(ports.gatewayPayments),
      VIDEO_SERVER_URL: at(ports.video),
      FUNCTIONS_REGION: REGION,
      PUSH_STANDIN_URL: at(ports.push),
    }),
  );
  fs.writeFileSync(path.join(functionsDir, '.secret.local'), envFile(SECRETS));
  const emulator = (port) => ({ host: '127.0.0.1', port });
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify(
      {
        functions: [{ source: 'functions', codebase: 'default' }],
        emulators: {
          auth: emulator(ports.auth),
          functions: emulator(ports.functions),
          hub: emulator(ports.hub),
          logging: emulator(ports.logging),
          eventarc: emulator(ports.eventarc),
          tasks: emulator(ports.tasks),
          ui: { enabled: false },
          singleProjectMode: true,
        },
      },
      null,
      2,
    ),
  );
  return dir;
}

/** Whether every callable is loaded: an empty call answers the callable protocol, not a 404. */
function loaded(port) {
  const one = (name) =>
    new Promise((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: `/${PROJECT_ID}/${REGION}/${name}`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          timeout: 2000,
        },
        (res) => {
          res.resume();
          resolve(res.statusCode !== 404 && res.statusCode < 500);
        },
      );
      req.on('error', () => resolve(false));
      req.on('timeout', () => {
        req.destroy();
        resolve(false);
      });
      req.end('{"data":null}');
    });
  return Promise.all(CALLABLES.map(one)).then((all) => all.every(Boolean));
}

async function main() {
  const reason = whyNot();
  if (reason) {
    console.log(`skipped: the server tests: ${reason}`);
    return 0;
  }
  if (run(process.execPath, [path.join(FUNCTIONS, 'build.js'), '--tests']) !== 0) return 1;

  const names = ['auth', 'functions', 'hub', 'logging', 'eventarc', 'tasks'];
  const peers = ['gatewayAccount', 'gatewayPayments', 'video', 'push'];
  const ports = {};
  for (const name of [...names, ...peers]) ports[name] = await freePort();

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

  let dir = null;
  // The staged project and its log stay for a look after a failure.
  let keep = true;
  try {
    const firestore = await startEmulator();
    if (!firestore.host) {
      console.log(`skipped: the server tests: ${firestore.reason}`);
      return 0;
    }
    started.push(firestore.stop);
    const firestoreHost = `${firestore.host}:${firestore.port}`;

    dir = stage(ports);
    const log = path.join(dir, 'emulators.log');
    const out = fs.openSync(log, 'w');
    const firebase = path.join(ROOT, 'node_modules', '.bin', 'firebase');
    const child = spawn(
      firebase,
      ['emulators:start', '--only', 'auth,functions', '--project', PROJECT_ID],
      {
        cwd: dir,
        detached: true,
        stdio: ['ignore', out, out],
        env: { ...process.env, FIRESTORE_EMULATOR_HOST: firestoreHost },
      },
    );
    fs.closeSync(out);
    let exited = false;
    child.on('exit', () => {
      exited = true;
    });
    started.push(() => stopGroup(child.pid));

    const deadline = Date.now() + 90_000;
    while (!exited && Date.now() < deadline && !(await loaded(ports.functions))) {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    if (exited || Date.now() >= deadline) {
      console.error(`failed: the Auth and Functions emulators did not start (log: ${log})`);
      console.error(fs.readFileSync(log, 'utf8').split('\n').slice(-30).join('\n'));
      return 1;
    }
    console.log(
      `Functions emulator on 127.0.0.1:${ports.functions}, Firestore on ${firestoreHost}`,
    );

    const tests = path.join(FUNCTIONS, 'lib-test', 'server');
    const files = fs
      .readdirSync(tests)
      .filter((name) => name.endsWith('.test.js'))
      .map((name) => path.join(tests, name));
    const code = run(
      process.execPath,
      ['--enable-source-maps', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
      {
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: firestoreHost,
          FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
          SERVER_TEST: JSON.stringify({
            projectId: PROJECT_ID,
            region: REGION,
            functionsPort: ports.functions,
            ports,
            secrets: SECRETS,
            rules: path.join(ROOT, 'firestore.rules'),
            emulatorLog: log,
          }),
        },
      },
    );
    if (code !== 0) console.error(`emulator log: ${log}`);
    else keep = false;
    return code;
  } finally {
    stopAll();
    if (dir && !keep) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
