// The app's peers in the Firebase journeys, all outside the page: the sandbox's fakes served
// over loopback HTTP at the addresses of the build's settings, a real socket.io server on the
// video server's port, and the professionals' side writing to the emulator as an
// administrator (the emulator's owner token: the access rules do not judge it).
require('./requireTs');
const { initializeApp, deleteApp } = require('firebase/app');
const { connectFirestoreEmulator, getFirestore, terminate } = require('firebase/firestore');
const { Server } = require('socket.io');

const {
  clientModeSettings,
  readEnvironment,
  validateSettings,
} = require('../../src/config/settings.ts');
const { firestoreDatabase } = require('../../src/platform/firebase/firestore.ts');
const { createProfessional } = require('../../src/sandbox/console/professional.ts');
const { createSandboxServices } = require('../../src/sandbox/fakes/index.ts');
const { seedCatalogue, seedProfessionals } = require('../../src/sandbox/seed/index.ts');
const { createData } = require('../../src/services/data/index.ts');
const { serveFake } = require('../../src/test/serveFake.ts');
const { PROJECT_ID } = require('./environment');

const clock = { now: () => new Date() };
const crashlog = { log: (line) => console.warn(`[peers] ${line}`), lines: () => [] };

const picture = (label) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="200"><rect width="280" ` +
  `height="200" fill="#2a9d8f"/><text x="140" y="110" text-anchor="middle" fill="#fff">` +
  `${label}</text></svg>`;

/** The legal documents and the pictures the settings name. */
function pagesService(call) {
  const name = call.path.replace(/^\//, '');
  if (name.endsWith('.svg')) {
    return { status: 200, text: picture(name.slice(0, -4)), contentType: 'image/svg+xml' };
  }
  if (name.endsWith('.html')) {
    const title = name === 'termos.html' ? 'Termos de uso' : 'Políticas de Privacidade';
    return {
      status: 200,
      text: `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>`,
      contentType: 'text/html; charset=utf-8',
    };
  }
  return { status: 404, text: 'Not Found' };
}

const portOf = (address) => Number(new URL(address).port);

/** Serves every fake on its port; socket.io shares the video server's. */
async function startLoopback() {
  // The journeys' own process keeps client mode's settings, whatever mode the build runs.
  const settings = clientModeSettings(validateSettings(readEnvironment()));
  if (!settings) throw new Error('The loopback fakes need client-mode settings');
  const services = createSandboxServices({ clock, settings });
  const served = [];
  for (const route of services.routes) {
    served.push(await serveFake(route.service, { port: portOf(route.origin), cors: true }));
  }
  served.push(
    await serveFake(pagesService, { port: portOf(settings.termsDocumentUrl), cors: true }),
  );
  const video = served.find((one) => portOf(one.url) === portOf(settings.videoServerUrl));
  if (!video) throw new Error('No fake serves the video server address');
  const io = new Server(video.server, { cors: { origin: true } });
  const heard = [];
  io.on('connection', (socket) => {
    // The video server's relay: the patient's acceptance starts the call; a hang-up ends it.
    socket.on('startVideoCall', (payload) => {
      heard.push(['startVideoCall', payload]);
      io.emit(`startCall:${payload?.id}`, {});
    });
    socket.on('refuseConnection', (payload) => {
      heard.push(['refuseConnection', payload]);
      io.emit(`refuseConnection:${payload?.id}`, {});
    });
  });
  return {
    settings,
    control: services.control,
    io,
    /** The patient's signals the socket.io server received: [event, payload]. */
    heard: () => heard.map(([event, payload]) => [event, payload]),
    /** How many sockets are open now. */
    sockets: () => io.of('/').sockets.size,
    async close() {
      await new Promise((resolve) => io.close(() => resolve(undefined)));
      await Promise.all(served.map((one) => one.close().catch(() => undefined)));
    },
  };
}

function emulatorAt(variable) {
  const value = {
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  }[variable];
  if (!value) throw new Error(`${variable} is not set: run the journeys with e2e/firebase/run.js`);
  const at = value.lastIndexOf(':');
  return { host: value.slice(0, at), port: Number(value.slice(at + 1)) };
}

/** The database as an administrator: the professionals' side and the journeys' checks. */
function startAdmin(loopback) {
  const { host, port } = emulatorAt('FIRESTORE_EMULATOR_HOST');
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-api-key' }, 'administrator');
  const fs = getFirestore(app);
  connectFirestoreEmulator(fs, host, port, { mockUserToken: 'owner' });
  const db = firestoreDatabase(fs);
  const data = createData({ db, clock, crashlog });
  const professional = createProfessional({
    data,
    db,
    clock,
    // The patient's phone is not this browser: notices are recorded, not delivered.
    deviceToken: async () => null,
    deliver: () => undefined,
    emitToPatient: (event, payload) => loopback.io.emit(event, payload),
  });
  return {
    db,
    professional,
    /** The demo catalogue and professionals, their schedules dated from now. */
    async seed() {
      await seedCatalogue(db);
      await seedProfessionals(db, clock.now());
    },
    async get(path) {
      const snap = await db.getDoc(path);
      return snap.exists ? snap.data() : null;
    },
    async list(collection, where = []) {
      const snap = await db.getDocs({ collection, where });
      return snap.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    },
    async close() {
      await terminate(fs);
      await deleteApp(app);
    },
  };
}

/** Empties the journeys' project on the Firestore emulator and the Auth emulator. */
async function clearEmulators() {
  const firestore = emulatorAt('FIRESTORE_EMULATOR_HOST');
  const auth = emulatorAt('FIREBASE_AUTH_EMULATOR_HOST');
  const done = await Promise.all([
    fetch(
      `http://${firestore.host}:${firestore.port}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
      { method: 'DELETE' },
    ),
    fetch(`http://${auth.host}:${auth.port}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
      method: 'DELETE',
    }),
  ]);
  for (const res of done) if (!res.ok) throw new Error(`Clearing an emulator: ${res.status}`);
}

/** The password-reset codes the Auth emulator issued: [{ email, requestType }]. */
async function resetCodes() {
  const auth = emulatorAt('FIREBASE_AUTH_EMULATOR_HOST');
  const res = await fetch(
    `http://${auth.host}:${auth.port}/emulator/v1/projects/${PROJECT_ID}/oobCodes`,
  );
  const { oobCodes = [] } = await res.json();
  return oobCodes.map(({ email, requestType }) => ({ email, requestType }));
}

module.exports = { startLoopback, startAdmin, clearEmulators, resetCodes };
