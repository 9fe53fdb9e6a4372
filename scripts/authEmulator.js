// The Auth emulator of firebase-tools on its own, for the journeys and the bench: from a staged
// firebase.json in a temporary folder with it, the hub and logging on the ports given or free
// ones (firebase.json's fixed port is for a developer's hand-run emulators), so runs side by
// side never meet. It runs in a process group of its own and is stopped by its id.
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { answers, freePort, stopGroup } = require('./emulator');
const { emulatorsSection } = require('./functionsEmulator');

const ROOT = path.join(__dirname, '..');

/**
 * Starts it for `projectId` on `port`; resolves { address ("host:port"), stop } once it
 * answers, or rejects (having stopped it) with its log's end when it does not within
 * `timeoutMs`: seconds on a quiet machine, minutes on a loaded one.
 * @param {{ projectId: string, port: number, timeoutMs?: number }} options
 */
async function startAuthEmulator({ projectId, port, timeoutMs = 5 * 60_000 }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-auth-'));
  const ports = { auth: port, hub: await freePort(), logging: await freePort() };
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({ emulators: emulatorsSection(ports) }),
  );
  const log = path.join(dir, 'auth.log');
  const out = fs.openSync(log, 'w');
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: dir, detached: true, stdio: ['ignore', out, out] },
  );
  fs.closeSync(out);
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const stop = () => {
    stopGroup(child.pid);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const address = `127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  while (!exited && Date.now() < deadline) {
    if (await answers(`http://${address}/`)) return { address, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const tail = fs.readFileSync(log, 'utf8').split('\n').slice(-20).join('\n');
  stop();
  throw new Error(`the Auth emulator did not start:\n${tail}`);
}

module.exports = { startAuthEmulator };
