// Starts the sandbox for the app: the platform, the demo data, and `window.curalarSandbox`.
import { showToast } from '../components/toast';
import type { CreatedPlatform, DocData } from '../platform/ports';
import { installConsole } from './console/installConsole';
import { installSandboxControl, registerSandboxControl } from './control';
import { createSandboxPlatform, type SandboxPlatform } from './createSandboxPlatform';
import { createLastingState } from './lastingState';
import { createReadyGate, gateAuth, gateDatabase, gateHttp } from './readyGate';
import { seedSandbox } from './seed';

function openInBrowser(url: string) {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
}

export async function resetSandbox({ sandbox }: SandboxPlatform): Promise<void> {
  sandbox.db.clear();
  sandbox.auth.clear();
  sandbox.storage.clear();
  sandbox.crashlog.clear();
  sandbox.fakes.reset?.();
  await seed({ sandbox });
}

/** The demo data, with the gateway holding the seed's saved cards and payments. */
async function seed(
  { sandbox }: Pick<SandboxPlatform, 'sandbox'>,
  now = sandbox.clock.now(),
): Promise<void> {
  const seeded = await seedSandbox({ db: sandbox.db, auth: sandbox.auth, now });
  sandbox.fakes.gateway.load({
    cards: seeded.cards.map((card) => card.record),
    payments: seeded.payments,
  });
}

function reloadPage() {
  if (typeof window !== 'undefined') window.location?.reload();
}

export function registerCoreControls(made: SandboxPlatform): void {
  const { auth, clock, crashlog } = made.sandbox;
  // The app's own port: at the sandbox's start, it waits for the demo data as the app does.
  const { db } = made.platform;
  const data = async (path: string) => {
    const snap = await db.getDoc(path);
    return snap.exists ? (snap.data() ?? null) : null;
  };
  registerSandboxControl({
    // The fakes first: their own `reset` must not stand in for the sandbox's.
    ...made.sandbox.fakes,
    reset: () => resetSandbox(made),
    clock: { set: (iso: string) => clock.set(iso), now: () => clock.now().toISOString() },
    db: {
      get: data,
      set: (path: string, fields: DocData) => db.setDoc(path, fields),
      update: (path: string, fields: DocData) => db.updateDoc(path, fields),
      delete: (path: string) => db.deleteDoc(path),
      list: async (collection: string) =>
        (await db.getDocs({ collection })).docs.map((doc) => ({ id: doc.id, data: doc.data() })),
      ref: (path: string) => db.ref(path),
      counters: () => db.counters?.(),
      readsOf: (path: string) => made.sandbox.db.readsOf(path),
    },
    auth: {
      createUser: (email: string, password: string) => auth.addAccount(email, password),
      resetEmails: () => auth.resetEmails(),
    },
    crashlog: () => crashlog.lines(),
    notifications: made.sandbox.notifications,
    location: made.sandbox.location,
    openedUrls: () => made.sandbox.openUrl.opened(),
    wakeLock: { held: () => made.sandbox.wakeLock.held() },
    imagePicker: made.sandbox.imagePicker,
  });
}

export async function startSandbox(): Promise<CreatedPlatform> {
  const made = createSandboxPlatform({
    showNotification: ({ title, body }) =>
      showToast([title, body].filter(Boolean).join(': '), 'OK', 'success'),
    openInBrowser,
    echoCrashLog: __DEV__,
  });
  // The state saved by the last visit, else the demo data. The demo data goes in behind a gate
  // once the first screen has drawn (the sign-in screen needs none); the app's calls to the
  // data, the console's and `window.curalarSandbox`'s wait for it.
  const lasting = createLastingState(made);
  const now = made.sandbox.clock.now();
  const gate = createReadyGate(lasting.restore() ? null : () => seed(made, now));
  // Saving starts once the data is in: a page left before that must not save an empty sandbox.
  gate.whenOpen(() => {
    lasting.start();
    if (typeof window !== 'undefined') window.addEventListener?.('pagehide', () => lasting.flush());
  });
  const { platform } = made;
  const held: SandboxPlatform = {
    ...made,
    platform: {
      ...platform,
      db: gateDatabase(platform.db, gate),
      auth: gateAuth(platform.auth, gate),
      http: gateHttp(platform.http, gate),
    },
  };
  registerCoreControls(held);
  const reset = () => gate.ready().then(() => resetSandbox(made));
  const Overlay = installConsole(held, async () => {
    lasting.forget();
    await reset();
    reloadPage();
  });
  registerSandboxControl({
    reset,
    clock: { set: lasting.clock.set, release: lasting.clock.release, now: lasting.clock.now },
  });
  installSandboxControl();
  return { platform: held.platform, Overlay };
}
