// Stale holds on the emulator, with the test's clock: drafts whose hour was booked more than 30 minutes ago and still unpaid give
// their hour back and are gone; a younger draft, a payment awaiting its check, a payment under
// way and a paid consultation keep theirs.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Consulta } from '../../../src/services/model';
import { releaseStaleHolds } from '../../src/holds';
import { readConsulta, readHour, seedBooking } from './fixture';
import { serverSuite } from './harness';

const NOW = new Date('2030-05-01T12:00:00.000Z');
const minutesAgo = (minutes: number) => NOW.getTime() - minutes * 60_000;

serverSuite('stale holds', (context) => {
  const cases: {
    name: string;
    draft: Partial<Consulta>;
    paying?: boolean;
    released: boolean;
  }[] = [
    {
      name: 'a draft booked 31 minutes ago',
      draft: { reservadoEm: minutesAgo(31) },
      released: true,
    },
    {
      name: 'an immediate draft booked 2 hours ago',
      draft: { reservadoEm: minutesAgo(120), imediato: true, keyAgenda: 12 },
      released: true,
    },
    {
      name: 'a draft booked 30 minutes ago',
      draft: { reservadoEm: minutesAgo(30) },
      released: false,
    },
    {
      name: 'a draft booked 5 minutes ago',
      draft: { reservadoEm: minutesAgo(5) },
      released: false,
    },
    {
      name: 'a payment awaiting its check',
      draft: {
        reservadoEm: minutesAgo(90),
        pagamentoVerificar: { desde: NOW.toISOString(), resposta: 'sem resposta', infoTokBox: {} },
      },
      released: false,
    },
    {
      name: 'a draft whose payment is under way',
      draft: { reservadoEm: minutesAgo(45) },
      paying: true,
      released: false,
    },
  ];

  it('gives back only the hours of drafts left unpaid for more than 30 minutes', async () => {
    const seeded = [];
    for (const one of cases) {
      const booking = await seedBooking(context, { confirmado: false, ...one.draft });
      if (one.paying) {
        await context.database.admin((db) =>
          db.setDoc(`pagamentoEmAndamento/${booking.consultaId}`, {
            uid: context.patient.uid,
            desde: new Date(minutesAgo(1)).toISOString(),
          }),
        );
      }
      seeded.push({ ...one, booking });
    }
    const paid = await seedBooking(context, {
      confirmado: true,
      aguardando: true,
      reservadoEm: minutesAgo(300),
    });

    const report = await context.database.admin((db) => releaseStaleHolds(db, NOW));

    for (const { name, booking, released, draft } of seeded) {
      const consulta = await readConsulta(context.database, booking.consultaId);
      const hour = await readHour(context.database, booking);
      assert.equal(consulta === null, released, `${name}: draft deleted`);
      // An immediate draft holds no hour of the schedule: the seeded booked hour is another's.
      const held = draft.imediato !== true;
      assert.equal(hour.agendado, !(held && released), `${name}: hour still booked`);
      assert.equal(report.released.includes(booking.consultaId), released, name);
    }
    assert.ok(await readConsulta(context.database, paid.consultaId));
    assert.equal((await readHour(context.database, paid)).agendado, true);
  });
});
