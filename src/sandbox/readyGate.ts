// Holds the sandbox's data behind a gate while the demo data goes in, so the first screen can
// draw without waiting for it: the data goes in once the page is idle (or at the first call that
// needs it, whichever comes first), and every call to the data waits until then. Once open, the
// gate lets calls straight through, on the same tick as before.
import type { AuthPort, DatabasePort, DocRef, HttpPort, Unsubscribe } from '../platform/ports';

export interface ReadyGate {
  /** Resolves once the data is in; starts putting it in if that has not begun. */
  ready(): Promise<void>;
  isOpen(): boolean;
  /** Runs `then` once the gate is open: at once when it already is. */
  whenOpen(then: () => void): void;
}

type Later = (run: () => void) => void;

/** After the frames waiting to be drawn, where the browser tells when it is idle. */
export const whenIdle: Later = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 0);
};

/**
 * A gate that opens once `prepare` has finished, begun `later` (or by the first call); with no
 * `prepare`, open from the start. A failed `prepare` is reported and the gate opens anyway: an
 * empty sandbox still answers, a closed gate would hold every call for good.
 */
export function createReadyGate(
  prepare: (() => Promise<void>) | null,
  { later = whenIdle, onError = (error: unknown) => console.warn(error) } = {},
): ReadyGate {
  let open = prepare === null;
  let opening: Promise<void> | null = open ? Promise.resolve() : null;
  const waiting: (() => void)[] = [];

  const ready = () =>
    (opening ??= (prepare as () => Promise<void>)()
      .catch(onError)
      .then(() => {
        open = true;
        waiting.splice(0).forEach((then) => then());
      }));

  if (!open) later(() => void ready());

  return {
    ready,
    isOpen: () => open,
    whenOpen(then) {
      if (open) then();
      else waiting.push(then);
    },
  };
}

/** `call` made once the gate is open. */
function held<A extends unknown[], R>(gate: ReadyGate, call: (...args: A) => Promise<R>) {
  return (...args: A): Promise<R> =>
    gate.isOpen() ? call(...args) : gate.ready().then(() => call(...args));
}

/** A listener subscribed once the gate is open; unsubscribing before that subscribes nothing. */
function heldListener(gate: ReadyGate, subscribe: () => Unsubscribe): Unsubscribe {
  if (gate.isOpen()) return subscribe();
  let stop: Unsubscribe | null = null;
  let stopped = false;
  void gate.ready().then(() => {
    if (!stopped) stop = subscribe();
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/** The database with its reads, writes and listeners held until the gate opens. */
export function gateDatabase(db: DatabasePort, gate: ReadyGate): DatabasePort {
  return {
    ref: (path) => db.ref(path),
    isRef: (value): value is DocRef => db.isRef(value),
    newId: () => db.newId(),
    getDoc: held(gate, (path) => db.getDoc(path)),
    addDoc: held(gate, (collection, data) => db.addDoc(collection, data)),
    setDoc: held(gate, (path, data) => db.setDoc(path, data)),
    updateDoc: held(gate, (path, fields) => db.updateDoc(path, fields)),
    deleteDoc: held(gate, (path) => db.deleteDoc(path)),
    getDocs: held(gate, (query) => db.getDocs(query)),
    onDoc: (path, next, error) => heldListener(gate, () => db.onDoc(path, next, error)),
    onQuery: (query, next, error) => heldListener(gate, () => db.onQuery(query, next, error)),
    runTransaction: (work) =>
      gate.isOpen() ? db.runTransaction(work) : gate.ready().then(() => db.runTransaction(work)),
    counters: db.counters && (() => db.counters!()),
    resetCounters: db.resetCounters && (() => db.resetCounters!()),
  };
}

/**
 * Sign-in and account changes held until the gate opens. Who is signed in is told at once: the
 * demo data adds accounts but signs no one in, and a saved state is restored before any start.
 */
export function gateAuth(auth: AuthPort, gate: ReadyGate): AuthPort {
  return {
    onAuthStateChanged: (listener) => auth.onAuthStateChanged(listener),
    currentUser: () => auth.currentUser(),
    knownAtStart: true,
    signIn: held(gate, (email, password) => auth.signIn(email, password)),
    createUser: held(gate, (email, password) => auth.createUser(email, password)),
    sendPasswordResetEmail: held(gate, (email) => auth.sendPasswordResetEmail(email)),
    signOut: held(gate, () => auth.signOut()),
    deleteCurrentUser: held(gate, () => auth.deleteCurrentUser()),
  };
}

/** Requests held until the gate opens: the payment gateway's fake holds the seeded cards. */
export function gateHttp(http: HttpPort, gate: ReadyGate): HttpPort {
  return { ...http, request: held(gate, (req) => http.request(req)) };
}
