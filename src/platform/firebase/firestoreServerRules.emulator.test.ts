/**
 * @jest-environment node
 */
// The server-mode rules (firestore.server.rules): the same direct writes a patient may try,
// all refused now that the functions write the schedule, the totals and the payments; and the
// writes the app still makes from the phone in server mode, all accepted.

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

import { describeOnEmulator } from '../../test/contract/emulator';
import { dbOf, startRulesEnvironment } from '../../test/rulesEnvironment';
import { allows, attacks, attackSeed, DAY, seedData, type Attack } from '../../test/rulesCases';
import type { DatabasePort, DocData } from '../ports';
import * as draft from '../../services/lifecycle/draft';
import { createHours } from '../../services/lifecycle/hours';
import { createRating } from '../../services/lifecycle/rating';
import * as transitions from '../../services/lifecycle/transitions';

setLogLevel('silent');

const PROJECT_ID = 'demo-server-rules';

describeOnEmulator('server-mode access rules', (address) => {
  let env: RulesTestEnvironment;
  type Readers = Record<'out' | 'owner' | 'other' | 'pro', DatabasePort>;
  let as: Readers;

  beforeAll(async () => {
    env = await startRulesEnvironment(address, PROJECT_ID, 'firestore.server.rules');
    as = {
      out: dbOf(env.unauthenticatedContext()),
      owner: dbOf(env.authenticatedContext('a')),
      other: dbOf(env.authenticatedContext('b')),
      pro: dbOf(env.authenticatedContext('pro-1', { profissional: true })),
    };
  });

  afterAll(() => env?.cleanup());

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const db = dbOf(context);
      const docs = { ...seedData(db), ...attackSeed(db) };
      await Promise.all(Object.entries(docs).map(([path, data]) => db.setDoc(path, data)));
    });
  });

  const paid = { id: 'pay-a', status: 'paid', cardTransactions: [{ nsu: '111' }] };
  // What only the functions write now: client mode lets each of these through.
  const serverWrites: [string, Attack][] = [
    ['book a free hour with the app’s transaction', ({ owner }) => reserved(owner, 'd1', 8)],
    ['give back the hour of a draft', ({ owner }) => givenBack(owner)],
    [
      'rate with the totals in the app’s transaction',
      async ({ owner }) => {
        const outcome = await createRating(owner).rateProfessional('f1', 5);
        if (!outcome.ok) throw Object.assign(new Error('refused'), { code: 'permission-denied' });
      },
    ],
    [
      'pay a draft with a record of its own making',
      ({ owner }) => owner.updateDoc('consulta/d1', transitions.pay(paid, {})),
    ],
    [
      'store a refreshed payment record',
      ({ owner }) => owner.updateDoc('consulta/c1', { pagCerto: { ...paid, status: 'canceled' } }),
    ],
    [
      'cancel a paid consultation with a refund record',
      ({ owner }) =>
        owner.updateDoc(
          'consulta/c1',
          transitions.cancelByPatient('Imprevisto', { ...paid, status: 'canceled' }),
        ),
    ],
    [
      'mark a payment for checking',
      ({ owner }) =>
        owner.updateDoc('consulta/d1', {
          pagamentoVerificar: { desde: '2024-05-10T10:00:00.000Z', resposta: 'sem resposta' },
        }),
    ],
    [
      'store stars without the totals',
      ({ owner }) => owner.updateDoc('consulta/f1', transitions.rate(5)),
    ],
    // The wallet is the card functions' own record of the patient's cards.
    [
      "put another patient's gateway card into the wallet",
      ({ owner }) => owner.setDoc('clientes/a/cartao/k2', { id: 'card_de_outro' }),
    ],
    [
      'rename a card of the wallet',
      ({ owner }) => owner.updateDoc('clientes/a/cartao/k1', { id: 'card_de_outro' }),
    ],
    ['remove a card from the wallet only', ({ owner }) => owner.deleteDoc('clientes/a/cartao/k1')],
    [
      'delete a draft whose payment is under way',
      async ({ owner }) => {
        await env.withSecurityRulesDisabled((context) =>
          dbOf(context).setDoc('pagamentoEmAndamento/d0', {
            uid: 'a',
            desde: new Date().toISOString(),
          }),
        );
        await owner.deleteDoc('consulta/d0');
      },
    ],
  ];

  /** In server mode the function books the hour: here, an administrator. */
  const adminHold = (consultaId: string, position: number) =>
    env.withSecurityRulesDisabled(async (context) => {
      const admin = dbOf(context);
      const outcome = await createHours(admin).reserveHour(
        'p1',
        '2024-05-10',
        position,
        consultaId,
      );
      if (!outcome.ok) throw new Error(`the hour was not held: ${outcome.reason}`);
    });

  /** The app's own reservation, run as the patient (client mode's way). */
  async function reserved(db: DatabasePort, consultaId: string, position: number) {
    const outcome = await createHours(db).reserveHour('p1', '2024-05-10', position, consultaId);
    if (!outcome.ok) throw Object.assign(new Error('refused'), { code: 'permission-denied' });
  }

  async function givenBack(db: DatabasePort) {
    await env.withSecurityRulesDisabled(async (context) => {
      const admin = dbOf(context);
      const day = (await admin.getDoc(DAY)).data() as { horas: DocData[] };
      day.horas[8] = { hora: 8, atendimento: false, agendado: true };
      await admin.updateDoc(DAY, { horas: day.horas });
      await admin.updateDoc('consulta/d1', draft.reserveTime('2024-05-10', 8, 8));
    });
    const outcome = await createHours(db).releaseHour('p1', '2024-05-10', 8, 'd1');
    if (!outcome.ok) throw Object.assign(new Error('refused'), { code: 'permission-denied' });
  }

  it.each([
    ...attacks.map(([what, attack]) => [what, attack] as const),
    ...serverWrites.map(([what, attack]) => [what, attack] as const),
  ])('refuses: %s', async (_what, attack) => {
    expect(await allows(attack(as, adminHold))).toBe(false);
  });

  type Write = (db: DatabasePort) => Promise<unknown>;
  const appWrites: [string, Write][] = [
    [
      'a draft created with the professional and the service',
      (db) =>
        db.addDoc('consulta', {
          refUser: db.ref('clientes/a'),
          refProfissional: db.ref('profissional/p1'),
          ...draft.opened(),
          ...draft.chooseService(
            {
              id: 's1',
              dados: {
                descricao: 'Curativo',
                valor: '100,00',
                valorResidencial: '150,00',
                valorVideoChamada: '90,00',
              },
            },
            true,
          ),
        }),
    ],
    ['immediate attendance', (db) => db.updateDoc('consulta/d1', draft.immediate(new Date()))],
    ['at home', (db) => db.updateDoc('consulta/d1', draft.atHome('k1'))],
    [
      'the home address',
      (db) =>
        db.updateDoc(
          'consulta/d1',
          draft.address({ rua: 'Rua A', n: '1', bairro: 'Centro', cep: null, cidade: null }),
        ),
    ],
    ['the symptoms', (db) => db.updateDoc('consulta/d1', draft.symptoms('tosse'))],
    ['a draft holding no hour deleted', (db) => db.deleteDoc('consulta/d0')],
    ['a rating declined', (db) => db.updateDoc('consulta/f1', transitions.decline())],
    ['the patient document', (db) => db.updateDoc('clientes/a', { telefone: '11 99999-0000' })],
    ['the push token', (db) => db.updateDoc('clientes/a', { fcmToken: 'tok', platform: 'ios' })],
    ['the wallet read', (db) => db.getDocs({ collection: 'clientes/a/cartao' })],
  ];

  it.each(appWrites)('accepts the app’s own write: %s', async (_what, write) => {
    expect(await allows(write(as.owner))).toBe(true);
  });

  // A professional's document holds the push token and the gateway's split account: a patient
  // sees it only through lerProfissionais; the rest of the catalogue stays readable.
  it.each([
    ['the professional’s document', ({ owner }: Readers) => owner.getDoc('profissional/p1'), false],
    [
      'the professionals’ list',
      ({ owner }) => owner.getDocs({ collection: 'profissional' }),
      false,
    ],
    ['another patient’s read of it', ({ other }) => other.getDoc('profissional/p1'), false],
    ['their services', ({ owner }) => owner.getDoc('profissional/p1/Serviços/s1'), true],
    ['their clinics', ({ owner }) => owner.getDoc('profissional/p1/clinicas/k1'), true],
    ['their schedule day', ({ owner }) => owner.getDoc(DAY), true],
    [
      'who offers a service',
      ({ owner }) => owner.getDocs({ collection: 'Servico_Profissional/s1/Profissionais' }),
      true,
    ],
    ['the categories', ({ owner }) => owner.getDocs({ collection: 'profissao' }), true],
    ['a professional’s read, as in client mode', ({ pro }) => pro.getDoc('profissional/p1'), true],
  ] as [string, (readers: Readers) => Promise<unknown>, boolean][])(
    'reading %s: allowed %s',
    async (_what, read, allowed) => {
      expect(await allows(read(as))).toBe(allowed);
    },
  );

  it('keeps the professionals’ access as in client mode', async () => {
    const { pro } = as;
    expect(await allows(pro.getDoc('clientes/a'))).toBe(true);
    expect(await allows(pro.updateDoc('consulta/c1', { aceito: true }))).toBe(true);
    expect(await allows(pro.addDoc('consulta/c1/prontuario', { Diagnostico: 'ok' }))).toBe(true);
    expect(await allows(pro.updateDoc('profissional/pro-1', { bio: 'nova' }))).toBe(true);
    expect(await allows(pro.updateDoc('profissional/p1', { bio: 'nova' }))).toBe(false);
    expect(await allows(pro.getDoc('clientes/a/cartao/k1'))).toBe(false);
  });
});
