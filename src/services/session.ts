// The signed-in account: sign-in with the patient it belongs to, sign-up with its patient
// document (undone when the document cannot be written), sign-out, password reset and the
// account now signed in. Screens reach the sign-in service only through here.
import type { AuthPort, AuthUser, CrashLogPort, Unsubscribe } from '../platform/ports';
import type { PatientsApi } from './data/patients';
import { errorCode } from './errors';
import type { Cliente } from './model';

export type SignInResult =
  /** The sign-in service refused: `error` carries its code. */
  | { kind: 'refused'; error: unknown }
  /** Signed in, yet no account is there afterwards. */
  | { kind: 'noAccount' }
  /** The patient document could not be read. */
  | { kind: 'readFailed' }
  /** An account without a patient document (a professional's): signed out again. */
  | { kind: 'notPatient' }
  | { kind: 'patient'; cliente: Cliente };

export type SignUpResult =
  | { kind: 'refused'; error: unknown }
  /** The account was made but its patient document was not: the account is undone. */
  | { kind: 'notSaved'; error: unknown }
  | { kind: 'signedUp'; cliente: Cliente };

export interface Session {
  currentUser(): AuthUser | null;
  /**
   * Calls `listener` with the current account at once (asynchronously) and on every change.
   * A sign-up's own changes are not told: its caller goes on from its result.
   */
  onChange(listener: (user: AuthUser | null) => void): Unsubscribe;
  signIn(email: string, password: string): Promise<SignInResult>;
  /** `patientOf` builds the new patient's document from the account's id. */
  signUp(
    email: string,
    password: string,
    patientOf: (uid: string) => Cliente,
  ): Promise<SignUpResult>;
  /** A failure is logged, never thrown: the app leaves the account either way. */
  signOut(): Promise<void>;
  /** Rejects with the sign-in service's error. */
  resetPassword(email: string): Promise<void>;
}

export function createSession(
  auth: AuthPort,
  crashlog: CrashLogPort,
  patients: Pick<PatientsApi, 'load' | 'saveNewCliente' | 'forget'>,
): Session {
  const signOut = async () => {
    // The patient's listener goes first: signed out, the access rules would refuse it.
    patients.forget();
    try {
      await auth.signOut();
    } catch (error) {
      crashlog.log(errorCode(error));
    }
  };

  // The account a sign-up makes is signed in before its patient document is written: told at
  // once, a listener would look the document up too early and find none. So the changes of a
  // sign-up are held back, and each listener then takes its outcome as already told (the
  // sign-in service may still report it late).
  const told = new Set<{ uid: string | null | undefined }>();
  let signingUp = false;

  return {
    currentUser: () => auth.currentUser(),
    onChange(listener) {
      const last: { uid: string | null | undefined } = { uid: undefined };
      told.add(last);
      const stop = auth.onAuthStateChanged((user) => {
        const uid = user?.uid ?? null;
        if (signingUp || uid === last.uid) return;
        last.uid = uid;
        listener(user);
      });
      return () => {
        told.delete(last);
        stop();
      };
    },
    signOut,
    resetPassword: (email) => auth.sendPasswordResetEmail(email),

    async signIn(email, password) {
      try {
        await auth.signIn(email, password);
      } catch (error) {
        return { kind: 'refused', error };
      }
      const account = auth.currentUser();
      if (!account) return { kind: 'noAccount' };
      const lookup = await patients.load(account.uid);
      if (lookup.kind === 'failed') return { kind: 'readFailed' };
      if (lookup.kind === 'missing') {
        // Let it go, so the next sign-in starts clean.
        await signOut();
        return { kind: 'notPatient' };
      }
      return { kind: 'patient', cliente: lookup.cliente };
    },

    async signUp(email, password, patientOf) {
      signingUp = true;
      try {
        return await makeAccount(email, password, patientOf);
      } finally {
        signingUp = false;
        const outcome = auth.currentUser()?.uid ?? null;
        for (const last of told) last.uid = outcome;
      }
    },
  };

  async function makeAccount(
    email: string,
    password: string,
    patientOf: (uid: string) => Cliente,
  ): Promise<SignUpResult> {
    let uid: string;
    try {
      uid = (await auth.createUser(email, password)).uid;
    } catch (error) {
      return { kind: 'refused', error };
    }
    const cliente = patientOf(uid);
    try {
      await patients.saveNewCliente(cliente);
    } catch (error) {
      // An account without its patient document could never sign in: undo it so the
      // patient can sign up again with the same e-mail.
      try {
        await auth.deleteCurrentUser();
      } catch (undo) {
        crashlog.log(errorCode(undo));
      }
      return { kind: 'notSaved', error };
    }
    return { kind: 'signedUp', cliente };
  }
}
