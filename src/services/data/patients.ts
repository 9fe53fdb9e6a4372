// The patient's own document: read once per session by one live listener that start-up,
// sign-in and every screen share, and updated field by field.
import type { DocSnapshot, PickedImage, Unsubscribe } from '../../platform/ports';
import { errorCode } from '../errors';
import type { Cliente } from '../model';
import type { DataDeps } from './deps';
import { Paths } from './paths';
import { createSharedDoc, type SharedListener } from './sharedQuery';
import { listen } from './snapshots';

export interface UpdateClienteResult {
  Status: '200';
  message: 'Cadastro alterado com sucesso!';
}

export type PatientLookup =
  | { kind: 'found'; cliente: Cliente }
  | { kind: 'missing' }
  | { kind: 'failed'; code: string };

export interface PatientsApi {
  /**
   * The signed-in account's patient document, for start-up and sign-in. The first call opens
   * the live listener that the session then keeps until `forget`: later calls, `getCliente`
   * and `watchCliente` of that patient read nothing more.
   */
  load(uid: string): Promise<PatientLookup>;
  /** Closes the session's listener (at sign-out). */
  forget(): void;
  /** The patient's fields with `id`, or null when the document does not exist. */
  getCliente(uid: string): Promise<Cliente | null>;
  watchCliente(
    uid: string,
    next: (cliente: Cliente | null) => void,
    error?: (err: unknown) => void,
  ): Unsubscribe;
  /** Updates the named fields; on failure logs the error's code and answers false. */
  updateCliente(fields: Partial<Cliente>, uid: string): Promise<UpdateClienteResult | false>;
  /** Writes a new patient's document in one transaction: updated if it exists, else created. */
  saveNewCliente(cliente: Cliente): Promise<void>;
  /** Stores the profile photo; its download address, or false (logged) when it failed. */
  uploadPhoto(uid: string, image: Pick<PickedImage, 'base64' | 'mime'>): Promise<string | false>;
}

/** The photo's place in the file store: "perfil/" + uid + "." + the MIME type's ending. */
export function photoPath(uid: string, mime: string): string {
  return `perfil/${uid}.${mime.split('/')[1] ?? ''}`;
}

export function createPatients({ db, crashlog, storage }: DataDeps): PatientsApi {
  const asCliente = (id: string, data: Record<string, unknown> | undefined): Cliente | null =>
    data ? ({ ...data, id } as Cliente) : null;
  const pending = new Map<string, Promise<PatientLookup>>();
  const listeners = new Map<string, SharedListener<DocSnapshot>>();
  // The session's own watch of its patient, kept from the first load to sign-out.
  let held: { uid: string; stop: Unsubscribe } | null = null;

  const listenerOf = (uid: string) => {
    let shared = listeners.get(uid);
    if (!shared) {
      shared = createSharedDoc(db, Paths.cliente(uid));
      listeners.set(uid, shared);
    }
    return shared;
  };

  const forget = () => {
    held?.stop();
    held = null;
  };

  /** The first answer from the server: the device's copy cannot tell a missing patient. */
  const firstDelivery = (uid: string) =>
    new Promise<PatientLookup>((resolve) => {
      const own = { uid, stop: () => undefined as void };
      let answered = false;
      const answer = (lookup: PatientLookup) => {
        if (answered) return;
        answered = true;
        // Only a patient is kept: anything else lets the listener go.
        if (lookup.kind !== 'found') {
          own.stop();
          if (held === own) held = null;
        }
        resolve(lookup);
      };
      try {
        own.stop = listenerOf(uid)(
          (snap) => {
            if (snap.exists) answer({ kind: 'found', cliente: snap.data() as Cliente });
            else if (snap.fromCache) answer({ kind: 'failed', code: 'unavailable' });
            else answer({ kind: 'missing' });
          },
          (error) => answer({ kind: 'failed', code: errorCode(error) }),
        );
      } catch (error) {
        answer({ kind: 'failed', code: errorCode(error) });
      }
      if (!answered) {
        forget();
        held = own;
      }
    });

  const heldPatient = (uid: string): Cliente | null | undefined => {
    if (held?.uid !== uid) return undefined;
    const snap = listenerOf(uid).latest();
    return snap ? asCliente(snap.id, snap.data()) : undefined;
  };

  return {
    load(uid) {
      const known = heldPatient(uid);
      if (known) return Promise.resolve({ kind: 'found', cliente: { ...known } });
      const shared = pending.get(uid);
      if (shared) return shared;
      const read = firstDelivery(uid).finally(() => pending.delete(uid));
      pending.set(uid, read);
      return read;
    },
    forget,
    async getCliente(uid) {
      const known = heldPatient(uid);
      if (known !== undefined) return known && { ...known };
      const snap = await db.getDoc(Paths.cliente(uid));
      return asCliente(snap.id, snap.data());
    },
    watchCliente(uid, next, error) {
      return listen(
        () => listenerOf(uid)((snap) => next(asCliente(snap.id, snap.data())), error),
        error,
      );
    },
    async updateCliente(fields, uid) {
      try {
        await db.updateDoc(Paths.cliente(uid), fields);
        return { Status: '200', message: 'Cadastro alterado com sucesso!' };
      } catch (error) {
        crashlog.log(errorCode(error));
        return false;
      }
    },
    async saveNewCliente(cliente) {
      const path = Paths.cliente(cliente.id);
      await db.runTransaction(async (tx) => {
        const snap = await tx.get(path);
        if (snap.exists) tx.update(path, cliente);
        else tx.set(path, cliente);
      });
    },
    async uploadPhoto(uid, image) {
      try {
        if (!storage) throw new Error('sem armazenamento de arquivos');
        return await storage.uploadBase64(photoPath(uid, image.mime), image.base64, image.mime);
      } catch (error) {
        crashlog.log(errorCode(error));
        return false;
      }
    },
  };
}
