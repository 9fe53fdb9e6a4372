// The Firebase side of `npm run bench`: the Auth emulator of firebase-tools (from a staged
// firebase.json on free ports) and the Cloud SDK's Firestore emulator, with one patient who can
// sign in, so a production web build can be timed from its first screen to Home. Every process
// runs in a group of its own and is stopped by its id.
const fs = require('fs');
const path = require('path');

const { startAuthEmulator } = require('./authEmulator');
const { freePort, startEmulator } = require('./emulator');
const { PROJECT_ID } = require('../e2e/firebase/environment');

const root = path.join(__dirname, '..');
const PATIENT = { email: 'bench@curalar.com.br', password: 'curalar123' };

/** Why the Firebase row cannot be measured here, or null. */
function whyNot() {
  if (!fs.existsSync(path.join(root, 'node_modules', '.bin', 'firebase'))) {
    return 'firebase-tools is not installed';
  }
  return null;
}

/** Creates the bench's patient: the account on Auth and its `clientes` document on Firestore. */
async function addPatient(auth, firestore) {
  const signUp = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...PATIENT, returnSecureToken: true }),
    },
  );
  if (!signUp.ok) throw new Error(`the Auth emulator refused the patient: ${await signUp.text()}`);
  const { localId } = await signUp.json();
  const text = (value) => ({ stringValue: value });
  const fields = {
    id: text(localId),
    nome: text('Paciente do Bench'),
    email: text(PATIENT.email),
    cidade: text('São Paulo'),
    endereco: text('Avenida Paulista'),
    n: text('1000'),
    bairro: text('Bela Vista'),
    cep: text('01310-100'),
  };
  const doc = `projects/${PROJECT_ID}/databases/(default)/documents/clientes/${localId}`;
  const written = await fetch(`http://${firestore}/v1/${doc}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  if (!written.ok) throw new Error(`Firestore refused the patient: ${await written.text()}`);
}

/**
 * Starts both emulators; resolves { auth, firestore, patient, stop } ("host:port" each), or
 * { reason } when they cannot run here.
 */
async function startBenchFirebase() {
  const reason = whyNot();
  if (reason) return { reason };
  const authPort = await freePort();
  const authStarting = startAuthEmulator({ projectId: PROJECT_ID, port: authPort });
  authStarting.catch(() => undefined);
  const firestore = await startEmulator();
  if (!firestore.host) {
    (await authStarting.catch(() => null))?.stop();
    return { reason: firestore.reason };
  }
  let auth;
  try {
    auth = await authStarting;
  } catch (error) {
    firestore.stop();
    throw error;
  }
  const stop = () => {
    auth.stop();
    firestore.stop();
  };
  const addresses = { auth: `127.0.0.1:${authPort}`, firestore: `127.0.0.1:${firestore.port}` };
  try {
    await addPatient(addresses.auth, addresses.firestore);
  } catch (error) {
    stop();
    throw error;
  }
  return { ...addresses, patient: PATIENT, stop };
}

module.exports = { startBenchFirebase };
