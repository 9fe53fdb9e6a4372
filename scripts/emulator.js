// Finds, starts and stops a local Firestore emulator for the tests that need a real peer.
// The emulator script starts `java` as a child that outlives it, so it runs in its own
// process group and the whole group is stopped.
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const os = require('os');
const path = require('path');

const BINARY = 'cloud_firestore_emulator';
const SDK_SUBDIR = path.join('platform', 'cloud-firestore-emulator', BINARY);
const PROJECT_ID = 'demo-curalar';

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    const candidate = dir && path.join(dir, name);
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** Where we looked and what we found: { binary } or { binary: null, looked: [...] }. */
function findEmulator() {
  const looked = [`${BINARY} on PATH`];
  const direct = onPath(BINARY);
  if (direct) return { binary: direct, looked };
  const roots = [];
  if (process.env.CLOUDSDK_ROOT_DIR) roots.push(process.env.CLOUDSDK_ROOT_DIR);
  const gcloud = onPath('gcloud');
  if (gcloud) {
    // gcloud lives in <sdk>/bin, often behind a symbolic link.
    roots.push(path.dirname(path.dirname(fs.realpathSync(gcloud))));
  }
  roots.push(
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
    path.join(os.homedir(), 'google-cloud-sdk'),
  );
  for (const root of [...new Set(roots)]) {
    const candidate = path.join(root, SDK_SUBDIR);
    looked.push(candidate);
    if (fs.existsSync(candidate)) return { binary: candidate, looked };
  }
  return { binary: null, looked };
}

/** Why no Firestore emulator can start here, or null. */
function whyNoEmulator() {
  if (!onPath('java')) {
    return 'Java is not installed (no java on PATH; the Firestore emulator runs on Java 17 or later)';
  }
  const { binary, looked } = findEmulator();
  if (!binary) return `no Cloud SDK Firestore emulator found (looked at ${looked.join(', ')})`;
  return null;
}

// Ports the OS hands out on its own (port 0, and the local end of every outgoing connection)
// come from this range. A port chosen there can be taken by any connection between its choice
// and its use, so ours come from below it.
function ephemeralStart() {
  try {
    const [low] = fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/);
    return Number(low) || 32768;
  } catch {
    return 32768;
  }
}

const LOWEST = 20000;
const given = new Set();

function bindable(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.on('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A free loopback port below the OS's own range, never the same twice in one process. */
async function freePort() {
  const highest = ephemeralStart() - 1;
  for (let tries = 0; tries < 200 && highest > LOWEST; tries += 1) {
    const port = LOWEST + Math.floor(Math.random() * (highest - LOWEST + 1));
    if (given.has(port) || !(await bindable(port))) continue;
    given.add(port);
    return port;
  }
  throw new Error(`no free port between ${LOWEST} and ${highest}`);
}

/** Whether `url` answers 200 within a second. */
function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout: 1000 }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => {
      req.destroy();
      resolve(false);
    });
  });
}

function stopGroup(pid) {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  const deadline = Date.now() + 3000;
  while (Date.now() < deadline) {
    try {
      process.kill(-pid, 0);
    } catch {
      return;
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
  }
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * Starts the emulator; resolves { host, port, pid, stop }, or { reason, missing } when it cannot
 * (`missing`: Java or the emulator is not installed, rather than failing to start).
 * `timeoutMs` bounds the wait for the port to answer: Java starts slowly on a busy machine.
 */
async function startEmulator({ timeoutMs = 180_000 } = {}) {
  const missing = whyNoEmulator();
  const { binary } = findEmulator();
  if (missing || !binary)
    return { reason: missing ?? 'no Firestore emulator found', missing: true };
  const host = '127.0.0.1';
  const port = await freePort();
  const log = path.join(os.tmpdir(), `firestore-emulator-${port}.log`);
  const out = fs.openSync(log, 'w');
  const child = spawn(
    binary,
    ['start', '--host', host, '--port', String(port), '--project_id', PROJECT_ID],
    { detached: true, stdio: ['ignore', out, out] },
  );
  fs.closeSync(out);
  child.unref();
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const stop = () => stopGroup(child.pid);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !exited) {
    if (await answers(`http://${host}:${port}/`)) return { host, port, pid: child.pid, stop, log };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  return {
    reason: exited
      ? `the Firestore emulator at ${binary} exited at start (log: ${log})`
      : `the Firestore emulator did not answer within ${timeoutMs / 1000} s (log: ${log})`,
  };
}

module.exports = {
  answers,
  findEmulator,
  onPath,
  startEmulator,
  freePort,
  stopGroup,
  whyNoEmulator,
  PROJECT_ID,
};
