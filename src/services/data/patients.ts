// The patient's own document: read once, followed live, and updated field by field.
import type { PickedImage, Unsubscribe } from '../../platform/ports';
import { errorCode } from '../errors';
import type { Cliente } from '../model';
import type { DataDeps } from './deps';
import { Paths } from './paths';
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
   * The signed-in account's patient document, for start-up and sign-in: while one read of a
   * patient is on its way, a second request shares it instead of paying again.
   */
  load(uid: string): Promise<PatientLookup>;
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

  const readPatient = async (uid: string): Promise<PatientLookup> => {
    try {
      const snap = await db.getDoc(Paths.cliente(uid));
      if (!snap.exists) return { kind: 'missing' };
      return { kind: 'found', cliente: snap.data() as Cliente };
    } catch (error) {
      return { kind: 'failed', code: errorCode(error) };
    }
  };

  return {
    load(uid) {
      const shared = pending.get(uid);
      if (shared) return shared;
      const read = readPatient(uid).finally(() => pending.delete(uid));
      pending.set(uid, read);
      return read;
    },
    async getCliente(uid) {
      const snap = await db.getDoc(Paths.cliente(uid));
      return asCliente(snap.id, snap.data());
    },
    watchCliente(uid, next, error) {
      return listen(
        () => db.onDoc(Paths.cliente(uid), (snap) => next(asCliente(snap.id, snap.data())), error),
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
