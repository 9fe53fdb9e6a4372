// The patient's own document: read once, followed live, and updated field by field.
import type { Unsubscribe } from '../../platform/ports';
import type { Cliente } from '../model';
import type { DataDeps } from './deps';
import { Paths } from './paths';
import { listen } from './snapshots';
import { errorCode } from '../errors';

export interface UpdateClienteResult {
  Status: '200';
  message: 'Cadastro alterado com sucesso!';
}

export interface PatientsApi {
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
}

export function createPatients({ db, crashlog }: DataDeps): PatientsApi {
  const asCliente = (id: string, data: Record<string, unknown> | undefined): Cliente | null =>
    data ? ({ ...data, id } as Cliente) : null;

  return {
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
  };
}
