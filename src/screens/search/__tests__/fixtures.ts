// Small documents for the search screens' tests, written straight into the sandbox store.
import type { DocData } from '../../../platform/ports';
import { createSandboxPlatform, type SandboxPlatform } from '../../../test/sandbox';
import type { Cliente, HoraEntry } from '../../../services/model';

export const NOW = '2026-03-02T14:30:00';
export const TODAY = '2026-03-02';
export const TOMORROW = '2026-03-03';

export const patient: Cliente = { id: 'paciente1', nome: 'Maria Souza', cidade: 'São Paulo' };

export function sandboxAt(now = NOW): SandboxPlatform {
  return createSandboxPlatform({ now });
}

export async function put(made: SandboxPlatform, docs: Record<string, object>) {
  for (const [path, data] of Object.entries(docs)) {
    await made.sandbox.db.setDoc(path, data as DocData);
  }
}

export const ref = (made: SandboxPlatform, path: string) => made.sandbox.db.ref(path);

export const stored = async (made: SandboxPlatform, path: string) =>
  (await made.sandbox.db.getDoc(path)).data();

/** A schedule day of 24 hours: `free` offered, `booked` taken, the rest not offered. */
export function horas(free: number[], booked: number[] = []): HoraEntry[] {
  return Array.from({ length: 24 }, (_, hora) => ({
    hora,
    atendimento: free.includes(hora),
    agendado: booked.includes(hora),
  }));
}
