// In-memory e-mail and password accounts answering with Firebase's error codes and messages.
import type { AuthError, AuthPort, AuthUser, Unsubscribe } from '../platform/ports';
import { sha256Hex } from './digest';

// Passwords are kept only as salted digests: the accounts are saved in the browser's storage.
interface Account {
  /**
   * Failed attempts are counted under this id, and replacing or deleting an account matches on it
   * rather than on the e-mail.
   */
  uid: string;
  email: string;
  salt: string;
  hash: string;
}

/**
 * Texts end with or without a full stop as listed here; `authError` adds the prefix and the code
 * around them.
 */
const messages: Record<string, string> = {
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/missing-email': 'An email address must be provided.',
  'auth/missing-password': 'A non-empty password must be provided.',
  'auth/too-many-requests':
    'Access to this account has been temporarily disabled due to many failed login attempts.',
  'auth/no-current-user': 'No user currently signed in.',
};

/**
 * Callers can branch on `code`; the message is for reading. A code without an entry in `messages`
 * stands in for its own text: 'auth/x' gives "Firebase: auth/x (auth/x)."
 */
export function authError(code: string): AuthError {
  const error = new Error(`Firebase: ${messages[code] ?? code} (${code}).`) as AuthError;
  error.code = code;
  return error;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Wrong passwords one to five each answer 'auth/wrong-password'; the sixth attempt answers
 * 'auth/too-many-requests', even with the right password. From then on only `clear()` drops the
 * count.
 */
const MAX_FAILED_ATTEMPTS = 5;

export interface MemoryAuth extends AuthPort {
  /** Adds an account without signing it in; answers its uid. */
  addAccount(email: string, password: string, uid?: string): string;
  /** Password-reset e-mails "sent", newest last. */
  resetEmails(): string[];
  dump(): unknown;
  load(state: unknown): void;
  clear(): void;
  onAnyChange(listener: () => void): Unsubscribe;
}

export function createMemoryAuth(newId: () => string): MemoryAuth {
  let accounts: Account[] = [];
  let current: AuthUser | null = null;
  let resets: string[] = [];
  const failures = new Map<string, number>();
  const listeners = new Set<(user: AuthUser | null) => void>();
  // Told that the state returned by `dump()` has changed, synchronously and without a user, unlike
  // the sign-in listeners above.
  const changeListeners = new Set<() => void>();

  const changed = () => changeListeners.forEach((listener) => listener());
  const announce = () => {
    const user = current;
    // Delivered asynchronously, after the call that caused it, to the listeners subscribed at
    // the time: a later subscriber gets the current account once, on subscribing.
    const targets = [...listeners];
    // Membership is checked again when the timer fires, so a listener removed in the meantime is
    // skipped.
    setTimeout(() => targets.forEach((listener) => listeners.has(listener) && listener(user)), 0);
  };
  // Runs the work in a timer, so checks and state changes happen after the call has returned, and
  // a throw becomes a rejection. An `announce()` inside the work queues a further timer, so the
  // caller's promise is settled before the listeners hear of the change.
  const settle = <T>(work: () => T): Promise<T> =>
    new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, 0);
    });
  const checkEmail = (email: string) => {
    if (!email) throw authError('auth/missing-email');
    if (!emailPattern.test(email)) throw authError('auth/invalid-email');
  };
  // The salt is drawn anew for each account and stored beside the digest, because `matches` needs
  // it to repeat the same computation.
  const newAccount = (uid: string, email: string, password: string): Account => {
    const salt = newId();
    return { uid, email, salt, hash: sha256Hex(salt + password) };
  };
  const matches = (found: Account, password: string) =>
    sha256Hex(found.salt + password) === found.hash;
  const find = (email: string) =>
    accounts.find((account) => account.email.toLowerCase() === email.toLowerCase());

  return {
    onAnyChange(listener) {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      // Taken at subscription; a sign-in that happens before the timer fires reaches this listener
      // through its own `announce()`.
      const user = current;
      setTimeout(() => {
        if (listeners.has(listener)) listener(user);
      }, 0);
      return () => {
        listeners.delete(listener);
      };
    },
    signIn(email, password) {
      return settle(() => {
        checkEmail(email);
        if (!password) throw authError('auth/missing-password');
        const account = find(email);
        if (!account) throw authError('auth/user-not-found');
        // Checked before the password, so a locked account gives the same answer whatever was
        // typed.
        if ((failures.get(account.uid) ?? 0) >= MAX_FAILED_ATTEMPTS) {
          throw authError('auth/too-many-requests');
        }
        if (!matches(account, password)) {
          failures.set(account.uid, (failures.get(account.uid) ?? 0) + 1);
          throw authError('auth/wrong-password');
        }
        failures.delete(account.uid);
        // Uses the address as stored, which may differ in letter case from the one typed.
        current = { uid: account.uid, email: account.email };
        announce();
        changed();
        return current;
      });
    },
    createUser(email, password) {
      return settle(() => {
        checkEmail(email);
        if (find(email)) throw authError('auth/email-already-in-use');
        if (password.length < 6) throw authError('auth/weak-password');
        const created = newAccount(newId(), email, password);
        accounts.push(created);
        // A new account is signed in at once, so the listeners hear of it as they would of a
        // sign-in.
        current = { uid: created.uid, email };
        announce();
        changed();
        return current;
      });
    },
    currentUser: () => current,
    sendPasswordResetEmail(email) {
      return settle(() => {
        checkEmail(email);
        if (!find(email)) throw authError('auth/user-not-found');
        resets.push(email);
      });
    },
    signOut() {
      return settle(() => {
        current = null;
        announce();
        changed();
      });
    },
    deleteCurrentUser() {
      return settle(() => {
        if (!current) throw authError('auth/no-current-user');
        // Held in a constant because the null check on `current` does not carry over into the
        // filter callback.
        const uid = current.uid;
        accounts = accounts.filter((account) => account.uid !== uid);
        current = null;
        announce();
        changed();
      });
    },
    addAccount(email, password, uid) {
      const added = newAccount(uid ?? newId(), email, password);
      // An account with the same uid is replaced, so adding one twice leaves a single entry.
      // Whoever is signed in stays signed in.
      accounts = accounts.filter((existing) => existing.uid !== added.uid);
      accounts.push(added);
      changed();
      return added.uid;
    },
    resetEmails: () => [...resets],
    // Reset e-mails and failed-attempt counts are not part of the snapshot.
    dump: () => ({ accounts, current }),
    // A null state, or one without these fields, means no accounts and nobody signed in. Neither
    // group of listeners is called; someone who subscribes afterwards gets the loaded user.
    load(state) {
      const saved = state as { accounts?: Account[]; current?: AuthUser | null } | null;
      accounts = saved?.accounts ? [...saved.accounts] : [];
      current = saved?.current ?? null;
    },
    // Empties the data but keeps the subscriptions, and notifies nobody.
    clear() {
      accounts = [];
      current = null;
      resets = [];
      failures.clear();
    },
  };
}
