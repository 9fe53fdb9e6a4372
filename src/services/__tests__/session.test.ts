// The start-up decision listens to account changes; a sign-up's own changes must not reach it
// before the patient document is written (the sign-in service tells the new account at once,
// and the undo of a failed sign-up may be told after the sign-up has returned).
import type { AuthPort, AuthUser } from '../../platform/ports';
import type { Cliente } from '../model';
import { createSession } from '../session';

/**
 * Runs the session against an in-memory account service and checks which account changes reach its
 * listener. The fake keeps one current account and tells its listeners of each change; setUp joins
 * it to a patient store whose save step the test supplies, and collects in heard what onChange
 * delivers. Each test flushes before acting, so the start-up answer is recorded first, and again
 * before comparing, so late news would show.
 */
function fakeAuth() {
  let current: AuthUser | null = null;
  const listeners = new Set<(user: AuthUser | null) => void>();
  const tell = (user: AuthUser | null) => listeners.forEach((listener) => listener(user));
  const auth: AuthPort = {
    onAuthStateChanged(listener) {
      listeners.add(listener);
      // Answered in a microtask, after the subscription has returned, with the account current at
      // that moment.
      void Promise.resolve().then(() => listener(current));
      return () => listeners.delete(listener);
    },
    async signIn(email) {
      current = { uid: `uid-${email}`, email };
      tell(current);
      return current;
    },
    async createUser(email) {
      current = { uid: `uid-${email}`, email };
      // Listeners hear of the account before the caller gets it back, so before any patient
      // document can be saved.
      tell(current);
      return current;
    },
    currentUser: () => current,
    sendPasswordResetEmail: async () => undefined,
    async signOut() {
      current = null;
      tell(null);
    },
    async deleteCurrentUser() {
      // The account is gone at once, but listeners hear null only 5 ms later.
      current = null;
      // Told late, as a real sign-in service may.
      setTimeout(() => tell(null), 5);
    },
  };
  return auth;
}

/**
 * 20 ms outlasts the 5 ms delay of deleteCurrentUser, so a late null would land before the
 * comparison.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

function setUp(save: () => Promise<void>) {
  const auth = fakeAuth();
  const saved: string[] = [];
  const session = createSession(
    auth,
    { log: () => undefined, lines: () => [] },
    {
      load: async (uid) =>
        saved.includes(uid)
          ? { kind: 'found', cliente: { id: uid } as Cliente }
          : { kind: 'missing' },
      saveNewCliente: async (cliente) => {
        await save();
        saved.push(cliente.id as string);
      },
      forget: () => undefined,
    },
  );
  const heard: (string | null)[] = [];
  session.onChange((user) => heard.push(user?.uid ?? null));
  return { session, heard };
}

const patientOf = (uid: string) => ({ id: uid }) as Cliente;

describe('account changes told to the start-up decision', () => {
  it('a sign-up is not told: neither its new account nor the undo of a failed one', async () => {
    const done = setUp(async () => undefined);
    await flush();
    const made = await done.session.signUp('nova@curalar.com.br', 'segredo1', patientOf);
    expect(made.kind).toBe('signedUp');
    await flush();
    // The one null is the start-up answer; a leaked sign-up would add its uid.
    expect(done.heard).toEqual([null]);

    const failed = setUp(async () => {
      throw Object.assign(new Error('denied'), { code: 'permission-denied' });
    });
    await flush();
    const undone = await failed.session.signUp('outra@curalar.com.br', 'segredo1', patientOf);
    expect(undone.kind).toBe('notSaved');
    await flush();
    // A leaked undo would show here as a second null.
    expect(failed.heard).toEqual([null]);
  });

  it('after a sign-up, signing out and in again is told as before', async () => {
    const { session, heard } = setUp(async () => undefined);
    await flush();
    await session.signUp('nova@curalar.com.br', 'segredo1', patientOf);
    await session.signOut();
    await session.signIn('nova@curalar.com.br', 'segredo1');
    await flush();
    // Start-up null, then the sign-out's null, then the sign-in's uid; the sign-up before them
    // leaves no entry.
    expect(heard).toEqual([null, null, 'uid-nova@curalar.com.br']);
  });
});
