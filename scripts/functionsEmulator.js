// Starts the built functions on the Auth and Functions emulators of firebase-tools, from a
// staged copy of the project in a temporary folder: its own firebase.json on free ports, the
// functions' settings (.env.local) and test secrets (.secret.local) written there, never in the
// working tree. The functions reach the Firestore emulator at `firestoreHost` and the outside
// services at the loopback ports given. The emulators run in a process group of their own.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

const { freePort, stopGroup, whyNoEmulator } = require('./emulator');

const ROOT = path.join(__dirname, '..');
const FUNCTIONS = path.join(ROOT, 'functions');
const REGION = 'southamerica-east1';
const CALLABLES = [
  'pagarConsulta',
  'cancelarConsulta',
  'atualizarPagamento',
  'cadastrarCartao',
  'excluirCartao',
  'reservarHorario',
  'liberarHorario',
  'desfazerAgendamento',
  'avaliarConsulta',
  'buscarProfissionais',
  'lerProfissionais',
  'pagamentosAVerificar',
  'verificarPagamento',
];

/** Why the functions cannot run here, or null. */
function whyNot() {
  const noEmulator = whyNoEmulator();
  if (noEmulator) return noEmulator;
  if (!fs.existsSync(path.join(ROOT, 'node_modules', '.bin', 'firebase'))) {
    return 'firebase-tools is not installed (npm ci)';
  }
  if (!fs.existsSync(path.join(FUNCTIONS, 'node_modules', 'firebase-functions'))) {
    return "the functions' packages are not installed (npm ci --prefix functions)";
  }
  return null;
}

/** Type-checks the functions and their tests (functions/tsconfig.json); answers the exit status. */
function typecheckFunctions() {
  const tsc = path.join(FUNCTIONS, 'node_modules', '.bin', 'tsc');
  return spawnSync(tsc, ['--noEmit', '-p', FUNCTIONS], { stdio: 'inherit' }).status ?? 1;
}

/** Builds functions/lib (and, with `tests`, functions/lib-test); answers the exit status. */
function buildFunctions({ tests = false } = {}) {
  const args = [path.join(FUNCTIONS, 'build.js'), ...(tests ? ['--tests'] : [])];
  return spawnSync(process.execPath, args, { stdio: 'inherit' }).status ?? 1;
}

/**
 * The "emulators" section of a staged firebase.json: each emulator (and the hub and logging
 * that firebase-tools starts beside them) on the loopback port given, so that runs side by
 * side never meet on a fixed port.
 * @param {Record<string, number>} ports
 */
function emulatorsSection(ports) {
  /** @type {Record<string, unknown>} */
  const emulators = { ui: { enabled: false }, singleProjectMode: true };
  for (const [name, port] of Object.entries(ports)) emulators[name] = { host: '127.0.0.1', port };
  return emulators;
}

const envFile = (values) =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n') + '\n';

function stage({ ports, peers, secrets }) {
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
      PAGCERTO_ACCOUNT_HOST: at(peers.gatewayAccount),
      PAGCERTO_PAYMENTS_HOST: at(peers.gatewayPayments),
      VIDEO_SERVER_URL: at(peers.video),
      FUNCTIONS_REGION: REGION,
      PUSH_STANDIN_URL: at(peers.push),
    }),
  );
  fs.writeFileSync(path.join(functionsDir, '.secret.local'), envFile(secrets));
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default' }],
      emulators: emulatorsSection(ports),
    }),
  );
  return dir;
}

/** Whether every callable is loaded: an empty call answers the callable protocol, not a 404. */
function loaded(port, projectId) {
  const one = (name) =>
    new Promise((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: `/${projectId}/${REGION}/${name}`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          timeout: 2000,
        },
        (res) => {
          res.resume();
          const status = res.statusCode ?? 500;
          resolve(status !== 404 && status < 500);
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

/**
 * Starts Auth and Functions for `projectId`; `peers` are the loopback ports of gatewayAccount,
 * gatewayPayments, video and push, `secrets` the gateway account the functions hold. With
 * `authHost` ("host:port" of an Auth emulator already running) only Functions starts, and the
 * functions check callers against that one. Resolves { auth, functions, region, log,
 * stop(keepLog), kill(), start() } once every callable answers; rejects (having stopped what it
 * started) when they do not within `timeoutMs`. `kill` ends the emulators at once, as a crash
 * of the instance would (the staged folder stays), and `start` starts them again on the same
 * ports.
 */
/** @param {{ projectId: string, firestoreHost: string, peers: object, secrets: object, authHost?: string | null, timeoutMs?: number }} options */
async function startFunctionsEmulator({
  projectId,
  firestoreHost,
  peers,
  secrets,
  authHost = null,
  // Loading the functions takes about 20 s on a quiet machine, minutes on a loaded one.
  timeoutMs = 6 * 60_000,
}) {
  const ports = {};
  const names = ['functions', 'hub', 'logging', 'eventarc', 'tasks'];
  for (const name of authHost ? names : ['auth', ...names]) ports[name] = await freePort();
  const dir = stage({ ports, peers, secrets });
  const log = path.join(dir, 'emulators.log');
  let child = null;
  let exited = false;

  const launch = async () => {
    const out = fs.openSync(log, 'a');
    exited = false;
    child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'firebase'),
      [
        'emulators:start',
        '--only',
        authHost ? 'functions' : 'auth,functions',
        '--project',
        projectId,
      ],
      {
        cwd: dir,
        detached: true,
        stdio: ['ignore', out, out],
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: firestoreHost,
          ...(authHost ? { FIREBASE_AUTH_EMULATOR_HOST: authHost } : {}),
          // The emulator starts one Node process (about 80 MB) per call running at once and
          // keeps it; at its default of 50 a load test held 8 GB. 16 at once still race.
          FUNCTIONS_EMULATOR_PARALLEL: process.env.FUNCTIONS_EMULATOR_PARALLEL ?? '16',
        },
      },
    );
    fs.closeSync(out);
    child.on('exit', (code, signal) => {
      exited = true;
      fs.appendFileSync(log, `\n[emulators ended: ${signal ?? code}]\n`);
    });
    const deadline = Date.now() + timeoutMs;
    while (!exited && Date.now() < deadline && !(await loaded(ports.functions, projectId))) {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    return !exited && Date.now() < deadline;
  };

  /** Ends the whole group at once and waits until it is gone, its ports free again. */
  const kill = async () => {
    const dying = child;
    if (!dying || exited) return;
    const gone = new Promise((resolve) => dying.once('exit', resolve));
    try {
      process.kill(-dying.pid, 'SIGKILL');
    } catch {
      return;
    }
    await gone;
    // The group's other processes (the functions' workers) go with the same signal.
    const deadline = Date.now() + 5000;
    while (groupAlive(dying.pid) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  // One kill or start at a time, in the order asked.
  let queue = Promise.resolve();
  const inTurn = (work) => {
    const turn = queue.then(work);
    queue = turn.catch(() => undefined);
    return turn;
  };

  // The staged folder and its log stay when asked (a failure to look into).
  const stop = (keepLog = false) => {
    if (child) stopGroup(child.pid);
    if (!keepLog) fs.rmSync(dir, { recursive: true, force: true });
  };
  if (!(await launch())) {
    const tail = fs.readFileSync(log, 'utf8').split('\n').slice(-30).join('\n');
    stop(true);
    throw new Error(`the Auth and Functions emulators did not start (log: ${log})\n${tail}`);
  }
  return {
    auth: authHost ?? `127.0.0.1:${ports.auth}`,
    functions: `127.0.0.1:${ports.functions}`,
    functionsPort: ports.functions,
    authPort: ports.auth,
    region: REGION,
    log,
    stop,
    kill: () => inTurn(kill),
    start: () =>
      inTurn(async () => {
        if (!(await launch())) throw new Error(`the emulators did not start again (log: ${log})`);
      }),
  };
}

/** Whether any process of the group `pid` is still there. */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

module.exports = {
  buildFunctions,
  emulatorsSection,
  startFunctionsEmulator,
  typecheckFunctions,
  whyNot,
  REGION,
  CALLABLES,
};
