// What the server tests share: the emulators' addresses (from scripts/test-server.js), the
// outside services the functions reach on loopback (the sandbox's gateway fake and video
// server behind a relay that records every request, and a stand-in of Cloud Messaging's send
// interface), patients signed in on the Auth emulator who call the functions as the app does,
// and the database seen through the access rules.
import { readFileSync } from 'fs';
import { after, before, beforeEach, describe } from 'node:test';
import { createServer, request, type IncomingMessage, type Server } from 'http';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { firestoreDatabase } from '../../../src/platform/firebase/firestore';
import type { DatabasePort } from '../../../src/platform/ports';
import {
  createGatewayFake,
  type GatewayControl,
} from '../../../src/sandbox/fakes/gateway/gatewayFake';
import { createPushService } from '../../../src/sandbox/fakes/pushService';
import { createVideoServer } from '../../../src/sandbox/fakes/videoServer';
import { serveFake, type ServedFake } from '../../../src/test/serveFake';
import { ATTEMPTS } from '../../src/limits';

setLogLevel('silent');

interface ServerTestEnvironment {
  projectId: string;
  region: string;
  functionsPort: number;
  ports: Record<
    'auth' | 'gatewayAccount' | 'gatewayPayments' | 'video' | 'push' | 'control',
    number
  >;
  secrets: Record<'PAGCERTO_LOGIN' | 'PAGCERTO_PASSWORD' | 'PAGCERTO_DEVICE_SERIAL', string>;
  rules: string;
  /** Everything the emulators and the functions printed. */
  emulatorLog: string;
}

export const environment: ServerTestEnvironment | null = process.env.SERVER_TEST
  ? (JSON.parse(process.env.SERVER_TEST) as ServerTestEnvironment)
  : null;

/** A request as it reached one of the loopback services. */
export interface Received {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

const readAll = (stream: IncomingMessage) =>
  new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
  });

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

type Hook = () => ((call: Received) => Promise<void>) | null;

/**
 * Listens on the port the functions were given, records each request, lets a test act before
 * it goes on (`before`) and once the fake answered, before the answer goes back (`after`), and
 * hands it to the served fake; a dropped answer is dropped here too.
 */
async function relay(
  port: number,
  upstream: ServedFake,
  received: Received[],
  before: Hook,
  after: Hook = () => null,
) {
  const target = new URL(upstream.url);
  const server = createServer((req, res) => {
    void (async () => {
      const text = await readAll(req);
      const call: Received = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: text ? parse(text) : undefined,
      };
      received.push(call);
      await before()?.(call);
      const out = request(
        {
          host: target.hostname,
          port: Number(target.port),
          path: call.path,
          method: call.method,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          void (async () => {
            await after()?.(call);
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            answer.on('error', () => req.socket.destroy());
            answer.on('aborted', () => req.socket.destroy());
          })().catch(() => req.socket.destroy());
        },
      );
      out.on('error', () => req.socket.destroy());
      out.end(text);
    })().catch(() => req.socket.destroy());
  });
  await listen(server, port);
  return server;
}

export interface Peers {
  gateway: GatewayControl;
  /** Requests that reached the gateway (sign-in and payments), in order. */
  gatewayRequests: Received[];
  /** Messages the functions handed to Cloud Messaging's stand-in. */
  pushes(): { token: unknown; title: unknown; body: unknown }[];
  clearPushes(): void;
  /** Runs before the next gateway request of `path` goes on (once). */
  beforeGateway(path: string, work: () => Promise<void>): void;
  /** Runs once the gateway answered the next request of `path`, before the answer goes back. */
  afterGateway(path: string, work: () => Promise<void>): void;
  clear(): void;
  close(): Promise<void>;
}

export async function startPeers(env: ServerTestEnvironment): Promise<Peers> {
  const clock = { now: () => new Date() };
  const fake = createGatewayFake(
    { pagCertoLogin: env.secrets.PAGCERTO_LOGIN, pagCertoPassword: env.secrets.PAGCERTO_PASSWORD },
    clock,
  );
  const video = createVideoServer(`http://127.0.0.1:${env.ports.video}`);
  const served = await Promise.all([
    serveFake(fake.accountService),
    serveFake(fake.paymentsService),
    serveFake(video.service),
  ]);
  const gatewayRequests: Received[] = [];
  const hooks = new Map<string, () => Promise<void>>();
  const afterHooks = new Map<string, () => Promise<void>>();
  const once = (from: Map<string, () => Promise<void>>) => () => async (call: Received) => {
    const work = from.get(call.path);
    from.delete(call.path);
    await work?.();
  };
  const hook = once(hooks);
  const afterHook = once(afterHooks);
  const videoRequests: Received[] = [];
  const relays = await Promise.all([
    relay(env.ports.gatewayAccount, served[0], gatewayRequests, hook, afterHook),
    relay(env.ports.gatewayPayments, served[1], gatewayRequests, hook, afterHook),
    relay(env.ports.video, served[2], videoRequests, () => null),
  ]);

  // Cloud Messaging's stand-in: the sandbox's push fake, whose v1 send interface the
  // functions' push port posts to.
  const push = createPushService('', clock);
  const servedPush = await serveFake(push.service);
  const pushRelay = await relay(env.ports.push, servedPush, [], () => null);

  return {
    gateway: fake.control,
    gatewayRequests,
    pushes: () => push.sent().map(({ to, title, text }) => ({ token: to, title, body: text })),
    clearPushes: () => push.clear(),
    beforeGateway: (path, work) => void hooks.set(path, work),
    afterGateway: (path, work) => void afterHooks.set(path, work),
    clear() {
      fake.control.reset();
      gatewayRequests.length = 0;
      videoRequests.length = 0;
      push.clear();
      hooks.clear();
      afterHooks.clear();
    },
    async close() {
      await Promise.all([...relays, pushRelay].map(closeServer));
      await Promise.all([...served, servedPush].map((one) => one.close()));
    },
  };
}

/**
 * Ends the Functions emulator at once, as an instance that dies mid-call (`kill`), or starts it
 * again on the same ports (`start`), through scripts/test-server.js.
 */
export async function functionsEmulator(env: ServerTestEnvironment, action: 'kill' | 'start') {
  await new Promise<void>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: env.ports.control, path: `/functions/${action}`, method: 'POST' },
      (res) => {
        void readAll(res).then((text) => {
          if (res.statusCode === 204) resolve();
          else
            reject(new Error(`the emulator did not ${action} (HTTP ${res.statusCode}): ${text}`));
        }, reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The database without the rules (to seed and to read what the functions wrote). */
export interface Database {
  rulesEnv: RulesTestEnvironment;
  admin<T>(work: (db: DatabasePort) => Promise<T>): Promise<T>;
  /** The database as the signed-in patient `uid` sees it through the access rules. */
  as(uid: string): DatabasePort;
}

export async function openDatabase(env: ServerTestEnvironment): Promise<Database> {
  const [host, port] = String(process.env.FIRESTORE_EMULATOR_HOST).split(':');
  const rulesEnv = await initializeTestEnvironment({
    projectId: env.projectId,
    firestore: { host, port: Number(port), rules: readFileSync(env.rules, 'utf8') },
  });
  return {
    rulesEnv,
    async admin<T>(work: (db: DatabasePort) => Promise<T>) {
      let result: T | undefined;
      await rulesEnv.withSecurityRulesDisabled(async (context) => {
        result = await work(firestoreDatabase(context.firestore() as unknown as Firestore));
      });
      return result as T;
    },
    as: (uid) =>
      firestoreDatabase(rulesEnv.authenticatedContext(uid).firestore() as unknown as Firestore),
  };
}

/** A signed-in account that calls the functions as the app does. */
export interface Caller {
  uid: string;
  /** The Firebase app the account is signed in on (null when signed out). */
  app: FirebaseApp | null;
  call<A = unknown>(name: string, data: unknown): Promise<A>;
  close(): Promise<void>;
}

let accounts = 0;

export async function signUp(env: ServerTestEnvironment, label: string): Promise<Caller> {
  accounts += 1;
  const app: FirebaseApp = initializeApp(
    { projectId: env.projectId, apiKey: 'demo-api-key', appId: `1:0:web:${accounts}` },
    `${label}-${accounts}-${Date.now()}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${env.ports.auth}`, { disableWarnings: true });
  const email = `${label}-${accounts}-${Date.now()}@server.curalar.local`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'senha-de-teste');
  const functions = getFunctions(app, env.region);
  connectFunctionsEmulator(functions, '127.0.0.1', env.functionsPort);
  return {
    uid: user.uid,
    app,
    async call<A>(name: string, data: unknown) {
      const result = await httpsCallable(functions, name, { timeout: 240_000 })(data);
      return result.data as A;
    },
    close: () => deleteApp(app),
  };
}

/** An anonymous caller: the same functions with no one signed in. */
export function signedOut(env: ServerTestEnvironment): Caller {
  accounts += 1;
  const app = initializeApp(
    { projectId: env.projectId, apiKey: 'demo-api-key' },
    `anonimo-${accounts}-${Date.now()}`,
  );
  const functions = getFunctions(app, env.region);
  connectFunctionsEmulator(functions, '127.0.0.1', env.functionsPort);
  return {
    uid: '',
    app: null,
    async call<A>(name: string, data: unknown) {
      return (await httpsCallable(functions, name)(data)).data as A;
    },
    close: () => deleteApp(app),
  };
}

/** The code and message a call was refused with. */
export async function refusal(work: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await work;
  } catch (error) {
    const { code, message } = error as { code: string; message: string };
    // The SDK adds the HTTP status to the server's message.
    return { code, message: message.replace(/ \[\d{3}\]$/, '') };
  }
  throw new Error('the call was expected to be refused');
}

/** What a test file works with: the loopback services, the database, two patients. */
export interface ServerContext {
  env: ServerTestEnvironment;
  peers: Peers;
  database: Database;
  patient: Caller;
  other: Caller;
}

/**
 * A suite on the emulators, skipped with the reason outside `npm run test:server`. The context
 * is filled in before the first test; each test starts with the loopback services cleared and
 * no attempt counted against any patient's hourly limits.
 */
export function serverSuite(name: string, body: (context: ServerContext) => void) {
  const context = {} as ServerContext;
  describe(name, { skip: environment ? false : 'run by npm run test:server' }, () => {
    before(async () => {
      if (!environment) return;
      context.env = environment;
      context.peers = await startPeers(environment);
      context.database = await openDatabase(environment);
      context.patient = await signUp(environment, 'paciente');
      context.other = await signUp(environment, 'outro');
    });
    after(async () => {
      await Promise.all([context.patient?.close(), context.other?.close()]);
      await context.database?.rulesEnv.cleanup();
      await context.peers?.close();
    });
    beforeEach(async () => {
      context.peers.clear();
      await context.database.admin(async (db) => {
        const counted = await db.getDocs({ collection: ATTEMPTS });
        await Promise.all(counted.docs.map((doc) => db.deleteDoc(`${ATTEMPTS}/${doc.id}`)));
      });
    });
    body(context);
  });
}
