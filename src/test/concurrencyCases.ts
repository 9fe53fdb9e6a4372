// The two races the schedule and the rating totals must survive, written once so they run
// against the in-memory store and, where an emulator is available, against Firestore.
import type { DatabasePort, DocData } from '../platform/ports';
import { Paths } from '../services/data/paths';
import type { AgendaDia, Profissional } from '../services/model';
import { createHours } from '../services/lifecycle/hours';
import { createRating } from '../services/lifecycle/rating';
import { accept, finish, pay } from '../services/lifecycle/transitions';

/**
 * Registers two cases, each on a database of its own, that start 20 operations together against
 * one professional and then check what is stored. The first has every patient reserve the same
 * hour, so one call may win and the booking must agree with the schedule. The second has every
 * patient rate the professional, so no call may lose and the totals must hold each rating. The
 * setup writes are awaited before the race starts, so only the operations under test compete.
 */
const PATIENTS = 20;
const DIA = '2030-06-03';

/**
 * An entry's index equals its hour, which lets the case read `horas[10]` as ten o'clock. Hours 8
 * to 17 are open, both ends included: ten in all.
 */
const freeDay = (): AgendaDia => ({
  horas: Array.from({ length: 24 }, (_, hora) => ({
    hora,
    atendimento: hora >= 8 && hora <= 17,
    agendado: false,
  })),
});

/**
 * `makeDb` answers an empty database for each case; `readDoc` reads a document's fields
 * (by default through the port).
 */
export function concurrencyCases(
  makeDb: () => DatabasePort | Promise<DatabasePort>,
  readDoc?: (db: DatabasePort, path: string) => Promise<DocData | undefined>,
): void {
  const read = (db: DatabasePort, path: string) =>
    readDoc ? readDoc(db, path) : db.getDoc(path).then((snap) => snap.data());

  it(`${PATIENTS} patients reserving the same free hour leave exactly one holder`, async () => {
    const db = await makeDb();
    const prof = 'profCorrida';
    await db.setDoc(Paths.profissional(prof), { nome: 'Profissional' });
    await db.setDoc(Paths.agendaDia(prof, DIA), { ...freeDay() });
    const drafts = Array.from({ length: PATIENTS }, (_, i) => `draftCorrida${i}`);
    await Promise.all(
      drafts.map((id, i) =>
        db.setDoc(Paths.consulta(id), {
          refUser: db.ref(Paths.cliente(`paciente${i}`)),
          refProfissional: db.ref(Paths.profissional(prof)),
        }),
      ),
    );

    const hours = createHours(db);
    // `map` starts all the calls before any is awaited; awaiting them one by one would remove the
    // race.
    const outcomes = await Promise.all(drafts.map((id) => hours.reserveHour(prof, DIA, 10, id)));

    expect(outcomes.filter((o) => o.ok)).toHaveLength(1);
    // 1 winner and 19 'taken' make up all 20, so a loser that failed for another reason breaks the
    // case.
    expect(outcomes.filter((o) => !o.ok && o.reason === 'taken')).toHaveLength(PATIENTS - 1);
    const day = (await read(db, Paths.agendaDia(prof, DIA))) as unknown as AgendaDia;
    expect(day.horas[10]).toEqual({ hora: 10, agendado: true, atendimento: false });
    // Every other hour is as the professional left it.
    expect(day.horas.filter((h) => h.agendado)).toHaveLength(1);
    // Ten open hours less the reserved one, whose `atendimento` turned false.
    expect(day.horas.filter((h) => h.atendimento)).toHaveLength(9);
    const holders = [];
    for (const id of drafts) {
      const consulta = await read(db, Paths.consulta(id));
      // The drafts were stored without a `dia`, so one that has it now was written by a
      // reservation.
      if (consulta?.dia === DIA) holders.push(consulta);
    }
    expect(holders).toEqual([expect.objectContaining({ dia: DIA, hora: 10, keyAgenda: '10' })]);
  });

  it(`${PATIENTS} simultaneous ratings of one professional all count`, async () => {
    const db = await makeDb();
    const prof = 'profAvaliado';
    await db.setDoc(Paths.profissional(prof), {
      nome: 'Profissional',
      totalAvaliado: 2,
      totalAvaliacao: 7,
    });
    // Later spreads override earlier ones, so the fields end as `finish` leaves them.
    const done = {
      ...pay({ id: 'p', status: 'paid' }, {}),
      ...accept(),
      ...finish(new Date(2030, 5, 1)),
    };
    const ids = Array.from({ length: PATIENTS }, (_, i) => `finalizada${i}`);
    await Promise.all(
      ids.map((id, i) =>
        db.setDoc(Paths.consulta(id), {
          ...done,
          refUser: db.ref(Paths.cliente(`paciente${i}`)),
          refProfissional: db.ref(Paths.profissional(prof)),
        }),
      ),
    );

    const rating = createRating(db);
    const stars = ids.map((_, i) => i % 6); // 0 to 5, a rating without stars included
    const outcomes = await Promise.all(ids.map((id, i) => rating.rateProfessional(id, stars[i])));

    expect(outcomes.every((o) => o.ok)).toBe(true);
    // For 20 patients the stars are three rounds of 0 to 5 (45) plus 0 and 1, so 46. The sum is 7
    // + 46 = 53 over 2 + 20 = 22 ratings.
    const sum = 7 + stars.reduce((a, b) => a + b, 0);
    const totals = (await read(db, Paths.profissional(prof))) as Profissional;
    expect(totals).toEqual(
      expect.objectContaining({
        totalAvaliado: 2 + PATIENTS,
        totalAvaliacao: sum,
        avaliacaoMedia: sum / (2 + PATIENTS),
      }),
    );
  });
}
