/**
 * @jest-environment node
 */
// Giving back the hour of a booking left half-way, as the patient, through the access rules. A
// test may reach the vendor SDK: it builds the adapter the app would use.
/* eslint-disable no-restricted-imports */

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
/* eslint-enable no-restricted-imports */

import { describeOnEmulator } from '../../../test/contract/emulator';
import { startRulesEnvironment } from '../../../test/rulesEnvironment';
import { firestoreDatabase } from '../../../platform/firebase/firestore';
import type { DatabasePort } from '../../../platform/ports';
import { createMemoryCrashLog, createSandboxClock } from '../../../test/sandbox';
import { createData } from '../../data';
import { createLifecycle } from '../index';

// Stops the Firestore SDK from printing its own log lines, so that test output holds only the
// results.
setLogLevel('silent');

const UID = 'pacienteRascunho';
const DAY = '2030-05-10';

describeOnEmulator('a booking left half-way, under the access rules', (address) => {
  let env: RulesTestEnvironment;
  let db: DatabasePort;

  beforeAll(async () => {
    env = await startRulesEnvironment(address, 'demo-left-drafts');
    // The adapter is built on the patient's signed-in context, so every read and write made
    // through `db` below is judged by the access rules as `UID`.
    db = firestoreDatabase(env.authenticatedContext(UID).firestore() as unknown as Firestore);
  }, 30000);

  afterAll(() => env?.cleanup());

  it('finds the patient’s unpaid draft, frees its hour and deletes it', async () => {
    await env.clearFirestore();
    // The professional and the schedule day are seeded with the rules switched off, so the set-up
    // does not depend on what a patient may write.
    await env.withSecurityRulesDisabled(async (context) => {
      const admin = firestoreDatabase(context.firestore() as unknown as Firestore);
      await admin.setDoc('profissional/p1', { nome: 'Ana' });
      // Each entry's index equals its hour, 0 to 11, and 8 to 11 are open. Position 9 is therefore
      // the free 09:00 entry that the draft takes below.
      await admin.setDoc(`profissional/p1/agenda/${DAY}`, {
        horas: Array.from({ length: 12 }, (_, hora) => ({
          hora,
          atendimento: hora >= 8,
          agendado: false,
        })),
      });
    });
    const clock = createSandboxClock();
    clock.set(`${DAY}T07:00:00-03:00`);
    const data = createData({ db, crashlog: createMemoryCrashLog(), clock });
    const lifecycle = createLifecycle(db);
    await data.patients.saveNewCliente({ id: UID, nome: 'Maria' });
    const id = await data.consultations.createDraftProfissional(UID, 'p1');
    // Booking writes the day and the draft in one transaction, so the rules must accept both.
    // Entry 9 becomes `agendado: true`, which the last check would notice if it were not given
    // back.
    expect(await lifecycle.reserveHour('p1', DAY, 9, id)).toEqual({ ok: true });

    expect(await lifecycle.releaseLeftDrafts(UID, DAY)).toEqual([id]);
    expect((await db.getDoc(`consulta/${id}`)).exists).toBe(false);
    const horas = (await db.getDoc(`profissional/p1/agenda/${DAY}`)).data()!.horas as {
      agendado: boolean;
    }[];
    // No entry at all may stay booked, which also catches a release that freed the wrong position.
    expect(horas.some((entry) => entry.agendado)).toBe(false);
  });
});
