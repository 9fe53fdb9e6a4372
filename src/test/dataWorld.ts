// A small world for the access layer's tests: an empty in-memory store, the crash log and a
// clock fixed at 10 May 2026, 09:05.
import type { DocData } from '../platform/ports';
import { createMemoryCrashLog, createSandboxClock } from '../sandbox/deviceStandIns';
import { createMemoryDatabase } from '../sandbox/memoryDb';
import { createLifecycle } from '../services/lifecycle';
import { accept, finish, pay } from '../services/lifecycle/transitions';
import type { Consulta } from '../services/model';
import { createData } from '../services/data';
import { Paths } from '../services/data/paths';

/**
 * Same day that makeWorld sets its clock to; the date is written out again there, so the two must
 * change together.
 */
export const TODAY = '2026-05-10';

/**
 * The data layer and the lifecycle get the same db, so what a test writes through one can be read
 * through the other or with peek.
 */
export function makeWorld() {
  const db = createMemoryDatabase();
  const crashlog = createMemoryCrashLog();
  const clock = createSandboxClock();
  clock.set('2026-05-10T09:05:00');
  const data = createData({ db, crashlog, clock });
  const lifecycle = createLifecycle(db);
  const patient = (uid: string) => db.ref(Paths.cliente(uid));
  const professional = (id: string) => db.ref(Paths.profissional(id));

  /** A day whose hours 8–17 are offered and free. */
  const day = (prof: string, dia: string, change: (horas: DocData[]) => void = () => undefined) => {
    // Each entry sits at the index equal to its hour, 0 to 23, so a caller's change can reach
    // 14:00 as horas[14].
    const horas: DocData[] = Array.from({ length: 24 }, (_, hora) => ({
      hora,
      atendimento: hora >= 8 && hora <= 17,
      agendado: false,
    }));
    // The callback edits the array in place, so it has to run before setDoc is handed the list.
    change(horas);
    return db.setDoc(Paths.agendaDia(prof, dia), { horas });
  };
  const consulta = (id: string, fields: Consulta) =>
    db.setDoc(Paths.consulta(id), fields as DocData);
  const paid = pay({ id: 'pay', status: 'paid' }, {});
  // Months count from zero, so this finish is 8 May 2026 at 11:00, two days before the world's
  // clock.
  const finished = { ...paid, ...accept(), ...finish(new Date(2026, 4, 8, 11, 0, 0)) };
  const peek = (path: string) => db.peek(path);

  return {
    db,
    crashlog,
    clock,
    data,
    lifecycle,
    patient,
    professional,
    day,
    consulta,
    paid,
    finished,
    peek,
  };
}
