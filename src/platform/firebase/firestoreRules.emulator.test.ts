/**
 * @jest-environment node
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

import { describeOnEmulator } from '../../test/contract/emulator';
import { dbOf, startRulesEnvironment } from '../../test/rulesEnvironment';
import { allows, attacks, attackSeed, DAY, horas, hour, seedData } from '../../test/rulesCases';
import type { DatabasePort, DocData } from '../ports';
import { releaseTime, reserveTime } from '../../services/lifecycle/draft';
import { createHours } from '../../services/lifecycle/hours';
import { createRating } from '../../services/lifecycle/rating';
import * as transitions from '../../services/lifecycle/transitions';

// Every refusal is also logged by the SDK; the cases check them themselves.
setLogLevel('silent');

const PROJECT_ID = 'demo-rules';

describeOnEmulator('access rules', (address) => {
  let env: RulesTestEnvironment;
  let as: Record<'out' | 'owner' | 'other' | 'pro', DatabasePort>;

  beforeAll(async () => {
    env = await startRulesEnvironment(address, PROJECT_ID);
    as = {
      out: dbOf(env.unauthenticatedContext()),
      owner: dbOf(env.authenticatedContext('a')),
      other: dbOf(env.authenticatedContext('b')),
      pro: dbOf(env.authenticatedContext('pro-1', { profissional: true })),
    };
  });

  afterAll(() => env?.cleanup());

  const asAdmin = (work: (db: DatabasePort) => Promise<unknown>) =>
    env.withSecurityRulesDisabled(async (context) => {
      await work(dbOf(context));
    });

  beforeEach(async () => {
    await env.clearFirestore();
    await asAdmin((db) =>
      Promise.all(Object.entries(seedData(db)).map(([path, data]) => db.setDoc(path, data))),
    );
  });

  describe('who may read, create, update and delete what', () => {
    type Actor = 'out' | 'owner' | 'other';
    type Op = 'read' | 'create' | 'update' | 'delete';
    // Allowed operations per actor, in the order read, create, update, delete.
    const own = { out: 'FFFF', owner: 'TTTT', other: 'FFFF' };
    const readOnlyToOwner = { out: 'FFFF', owner: 'TFFF', other: 'FFFF' };
    const catalogue = { out: 'FFFF', owner: 'TFFF', other: 'TFFF' };
    const table: [string, Record<Actor, string>, DocData][] = [
      ['clientes/a', own, { telefone: '999' }],
      ['clientes/a/cartao/k1', own, { final: '2222' }],
      ['consulta/d1', own, { sintomas: 'tosse' }],
      ['consulta/c1', readOnlyToOwner, { sintomas: 'tosse' }],
      ['consulta/c1/prontuario/p1', readOnlyToOwner, { Diagnostico: 'outro' }],
      ['profissao/x', catalogue, { descricao: 'outra' }],
      ['profissao/x/Serviços/s1', catalogue, { descricao: 'outro' }],
      ['profissional/p1', catalogue, { nome: 'outro' }],
      ['profissional/p1/Serviços/s1', catalogue, { valor: '1,00' }],
      ['profissional/p1/clinicas/k1', catalogue, { nome: 'outra' }],
      [DAY, catalogue, { extra: true }],
      ['Servico_Profissional/s1/Profissionais/p1', catalogue, { valor: '1,00' }],
    ];
    const ops: Op[] = ['read', 'create', 'update', 'delete'];
    const cases = table.flatMap(([path, allowed, change]) =>
      (['out', 'owner', 'other'] as Actor[]).flatMap((actor) =>
        ops.map((op, i) => ({ path, actor, op, change, expected: allowed[actor][i] === 'T' })),
      ),
    );

    it.each(cases)(
      '$path: $actor $op → $expected',
      async ({ path, actor, op, change, expected }) => {
        const db = as[actor];
        let work: Promise<unknown>;
        if (op === 'read') work = db.getDoc(path);
        else if (op === 'update') work = db.updateDoc(path, change);
        else if (op === 'delete') work = db.deleteDoc(path);
        else {
          let data: DocData = {};
          await asAdmin(async (admin) => {
            data = seedData(admin)[path];
            await admin.deleteDoc(path);
          });
          work = db.setDoc(path, data);
        }
        expect(await allows(work)).toBe(expected);
      },
    );
  });

  describe('consultations', () => {
    it('lets a patient create a draft for themselves only, and never hand it to someone else', async () => {
      const { owner, other } = as;
      const draft = await owner.addDoc('consulta', {
        refUser: owner.ref('clientes/a'),
        refProfissional: owner.ref('profissional/p1'),
      });
      expect(await allows(owner.updateDoc(draft, { idServico: 's1' }))).toBe(true);
      expect(await allows(owner.updateDoc(draft, { refUser: owner.ref('clientes/b') }))).toBe(
        false,
      );
      expect(await allows(other.addDoc('consulta', { refUser: other.ref('clientes/a') }))).toBe(
        false,
      );
      expect(await allows(other.addDoc('consulta', { especialidade: 'x' }))).toBe(false);
    });

    it('answers the history and pending-rating queries for the patient, and no one else', async () => {
      const { owner } = as;
      const mine = owner.ref('clientes/a');
      const history = await owner.getDocs({
        collection: 'consulta',
        where: [
          ['refUser', '==', mine],
          ['confirmado', '==', true],
        ],
        orderBy: [
          ['dia', 'desc'],
          ['hora', 'desc'],
        ],
        limit: 10,
      });
      expect(history.docs.map((doc) => doc.id)).toEqual([]);
      const byDay = await owner.getDocs({
        collection: 'consulta',
        where: [
          ['refUser', '==', mine],
          ['confirmado', '==', true],
          ['dia', '>=', '2024-05-01'],
          ['dia', '<=', '2024-05-31'],
        ],
        orderBy: [['dia', 'desc']],
      });
      expect(byDay.docs.map((doc) => doc.id)).toEqual(['c1']);
      const pending = owner.getDocs({
        collection: 'consulta',
        where: [
          ['refUser', '==', mine],
          ['confirmado', '==', true],
          ['finalizado', '==', true],
          ['avaliacao', '==', false],
        ],
        limit: 1,
      });
      expect(await allows(pending)).toBe(true);
      const theirs = owner.getDocs({
        collection: 'consulta',
        where: [['refUser', '==', owner.ref('clientes/b')]],
      });
      expect(await allows(theirs)).toBe(false);
      expect(await allows(owner.getDocs({ collection: 'consulta' }))).toBe(false);
    });

    it("tells a listener on another patient's consultations that it is refused", async () => {
      const codes: string[] = [];
      const next = jest.fn();
      const stop = as.other.onQuery(
        { collection: 'consulta', where: [['refUser', '==', as.other.ref('clientes/a')]] },
        next,
        (err) => codes.push(err.code),
      );
      const until = Date.now() + 5000;
      while (codes.length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      stop();
      expect(codes).toEqual(['permission-denied']);
      expect(next).not.toHaveBeenCalled();
    });

    it('reads a deleted consultation as missing, not refused', async () => {
      const snap = await as.owner.getDoc('consulta/apagada');
      expect(snap.exists).toBe(false);
    });

    it("lets a patient read only their own consultation's medical record", async () => {
      const list = { collection: 'consulta/c1/prontuario' };
      expect((await as.owner.getDocs(list)).size).toBe(1);
      expect(await allows(as.other.getDocs(list))).toBe(false);
    });
  });

  describe("a patient's own consultation through its states", () => {
    const draft = (db: DatabasePort) => ({
      refUser: db.ref('clientes/a'),
      refProfissional: db.ref('profissional/p1'),
    });
    const paid = { pagCerto: { id: 'pay-1', status: 'paid' }, metodoPagamento: 'cartão' };
    const awaiting = { ...transitions.pay(paid.pagCerto, {}) };
    const accepted = { ...awaiting, ...transitions.accept() };
    const inProgress = { ...accepted, emAndamento: true };
    const finished = { ...accepted, ...transitions.finish(new Date(2024, 4, 10, 10)) };
    const rated = { ...finished, avaliacao: true, avaliado: 4 };
    const refusedAtOnce = { ...awaiting, pagCerto: { id: 'pay-1', status: 'unauthorized' } };
    const cancelled = { ...awaiting, ...transitions.cancelByPatient('x', awaiting.pagCerto) };
    const states: Record<string, DocData> = {
      draft: {},
      // The seeded service s1 of p1 has a clinic price only.
      priced: { idServico: 's1', valor: '100,00' },
      cancelled,
      awaiting,
      accepted,
      inProgress,
      finished,
      rated,
      refusedAtOnce,
    };

    const putConsulta = (state: string) =>
      asAdmin((db) => db.setDoc('consulta/k', { ...draft(db), ...states[state] }));

    type Write = (db: DatabasePort) => Promise<unknown>;
    const update =
      (fields: DocData | ((db: DatabasePort) => DocData)): Write =>
      (db) =>
        db.updateDoc('consulta/k', typeof fields === 'function' ? fields(db) : fields);
    const cancel = transitions.cancelByPatient('Imprevisto', { id: 'pay-1', status: 'canceled' });
    const cases: [string, string, Write, boolean][] = [
      ['draft', 'fill in the service and hour', update({ idServico: 's1', hora: 8 }), true],
      [
        'draft',
        "take the service's prices, null for those it lacks",
        update({
          idServico: 's1',
          valor: '100,00',
          valorResidencial: null,
          valorVideoChamada: null,
        }),
        true,
      ],
      [
        'draft',
        'take a home price the service lacks',
        update({ idServico: 's1', valor: '100,00', valorResidencial: '150,00' }),
        false,
      ],
      ['priced', 'pay with the record', update(transitions.pay(paid.pagCerto, {})), true],
      ['cancelled', 'be cancelled again', update(cancel), false],
      [
        'draft',
        'choose another professional',
        update((db) => ({ refProfissional: db.ref('profissional/p0') })),
        true,
      ],
      ['draft', 'pay with the record', update(transitions.pay(paid.pagCerto, {})), true],
      [
        'draft',
        'confirm without a payment record',
        update({ ...transitions.pay(paid.pagCerto, {}), pagCerto: null }),
        false,
      ],
      ['draft', 'confirm alone', update({ confirmado: true }), false],
      [
        'draft',
        'pay straight into finished',
        update({ ...transitions.pay(paid.pagCerto, {}), finalizado: true }),
        false,
      ],
      ['draft', 'mark it finished', update({ finalizado: true, avaliacao: false }), false],
      ['draft', 'be deleted', (db) => db.deleteDoc('consulta/k'), true],
      ['awaiting', 'cancel with the refund', update(cancel), true],
      ['accepted', 'cancel with the refund', update(cancel), true],
      [
        'accepted',
        'cancel a return visit (no refund)',
        update(transitions.cancelByPatient('Imprevisto')),
        true,
      ],
      ['inProgress', 'cancel', update(cancel), false],
      ['finished', 'cancel', update(cancel), false],
      [
        'awaiting',
        'refresh the payment record',
        update({ pagCerto: { id: 'pay-1', status: 'paid' } }),
        true,
      ],
      ['awaiting', 'accept it itself', update(transitions.accept()), false],
      ['accepted', 'finish it itself', update(transitions.finish(new Date())), false],
      [
        'awaiting',
        'hand it to another professional',
        update((db) => ({ refProfissional: db.ref('profissional/p0') })),
        false,
      ],
      ['awaiting', 'change the price', update({ valor: '1,00' }), false],
      ['awaiting', 'be deleted', (db) => db.deleteDoc('consulta/k'), false],
      ['refusedAtOnce', 'be deleted (booking undone)', (db) => db.deleteDoc('consulta/k'), true],
      ['finished', 'decline the rating', update(transitions.decline()), true],
      ['finished', 'take stars without the totals', update(transitions.rate(5)), false],
      ['awaiting', 'be rated', update(transitions.decline()), false],
      ['rated', 'be rated again', update(transitions.decline()), false],
    ];

    it.each(
      cases.map(
        ([state, what, write, expected]) =>
          [`${state}: ${what} → ${expected}`, state, write, expected] as const,
      ),
    )('%s', async (_title, state, write, expected) => {
      await putConsulta(state);
      expect(await allows(write(as.owner))).toBe(expected);
    });

    it('refuses a paid consultation created as such, and a draft created with any state field', async () => {
      const { owner } = as;
      expect(await allows(owner.addDoc('consulta', { ...draft(owner), ...awaiting }))).toBe(false);
      expect(await allows(owner.addDoc('consulta', { ...draft(owner), finalizado: true }))).toBe(
        false,
      );
    });

    it("lets the app's rating store the stars and the professional's totals together", async () => {
      await putConsulta('finished');
      const outcome = await createRating(as.owner).rateProfessional('k', 5);
      expect(outcome).toMatchObject({ ok: true });
      const prof = (await as.owner.getDoc('profissional/p1')).data();
      expect(prof).toMatchObject({ totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5 });
      expect((await as.owner.getDoc('consulta/k')).data()).toMatchObject({ avaliado: 5 });
    });

    it('refuses a rating whose totals take other stars than the consultation stores', async () => {
      await putConsulta('finished');
      const work = as.owner.runTransaction(async (tx) => {
        await tx.get('consulta/k');
        await tx.get('profissional/p1');
        tx.update('consulta/k', transitions.rate(1));
        tx.update('profissional/p1', { totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5 });
      });
      expect(await allows(work)).toBe(false);
    });

    it("refuses a rating of another patient's consultation", async () => {
      await putConsulta('finished');
      expect(await allows(as.other.updateDoc('consulta/k', transitions.decline()))).toBe(false);
      const outcome = await createRating(as.other).rateProfessional('k', 5);
      expect(outcome).toMatchObject({ ok: false });
      expect((await as.owner.getDoc('profissional/p1')).data()).toMatchObject({ totalAvaliado: 1 });
    });
  });

  describe('ratings on a professional', () => {
    const finishedOf = (db: DatabasePort, patient: string, professional: string) => ({
      refUser: db.ref(`clientes/${patient}`),
      refProfissional: db.ref(professional),
      ...transitions.pay({ id: 'pay-1', status: 'paid' }, {}),
      ...transitions.accept(),
      ...transitions.finish(new Date(2024, 4, 10, 10)),
    });
    // The consultation's stars and the professional's totals, written together as the app does.
    const rating = (db: DatabasePort, professional: string, stars: number, totals: DocData) =>
      db.runTransaction(async (tx) => {
        await tx.get('consulta/fin');
        await tx.get(professional);
        tx.update('consulta/fin', { avaliacao: true, avaliado: stars });
        tx.update(professional, { ...totals, idConsultaAvaliada: 'fin' });
      });

    it.each([
      [
        'a first rating of 4 stars',
        'profissional/p0',
        4,
        { totalAvaliado: 1, totalAvaliacao: 4, avaliacaoMedia: 4 },
        true,
      ],
      [
        'a second rating of 5 stars',
        'profissional/p1',
        5,
        { totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5 },
        true,
      ],
      [
        'a rating of 0 stars',
        'profissional/p1',
        0,
        { totalAvaliado: 2, totalAvaliacao: 4, avaliacaoMedia: 2 },
        true,
      ],
      [
        'six stars',
        'profissional/p1',
        6,
        { totalAvaliado: 2, totalAvaliacao: 10, avaliacaoMedia: 5 },
        false,
      ],
      [
        'negative stars',
        'profissional/p1',
        -1,
        { totalAvaliado: 2, totalAvaliacao: 3, avaliacaoMedia: 1.5 },
        false,
      ],
      [
        'two ratings at once',
        'profissional/p1',
        5,
        { totalAvaliado: 3, totalAvaliacao: 9, avaliacaoMedia: 3 },
        false,
      ],
      [
        'a wrong average',
        'profissional/p1',
        5,
        { totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4 },
        false,
      ],
      [
        'another field too',
        'profissional/p1',
        5,
        { totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5, nome: 'X' },
        false,
      ],
      [
        'the totals alone, without the average',
        'profissional/p1',
        5,
        { totalAvaliado: 2, totalAvaliacao: 9 },
        false,
      ],
      [
        'totals that take other stars than the consultation stores',
        'profissional/p1',
        1,
        { totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5 },
        false,
      ],
    ])('%s → %s', async (_what, path, stars, totals, expected) => {
      await asAdmin((db) => db.setDoc('consulta/fin', finishedOf(db, 'a', path)));
      expect(await allows(rating(as.owner, path, stars, totals))).toBe(expected);
    });

    it('accepts an average that is not a whole number (1 star over 3 ratings)', async () => {
      await asAdmin(async (db) => {
        await db.updateDoc('profissional/p0', {
          totalAvaliado: 2,
          totalAvaliacao: 0,
          avaliacaoMedia: 0,
        });
        await db.setDoc('consulta/fin', finishedOf(db, 'b', 'profissional/p0'));
      });
      const totals = { totalAvaliado: 3, totalAvaliacao: 1, avaliacaoMedia: 1 / 3 };
      expect(await allows(rating(as.other, 'profissional/p0', 1, totals))).toBe(true);
    });
  });

  describe('a schedule day', () => {
    const change = (edit: (list: DocData[]) => void) => {
      const list: DocData[] = horas();
      edit(list);
      return list;
    };
    beforeEach(() =>
      asAdmin(async (db) => {
        const mine = { refUser: db.ref('clientes/a'), refProfissional: db.ref('profissional/p1') };
        await db.setDoc('consulta/h8', mine);
        await db.setDoc('consulta/h9', { ...mine, ...reserveTime('2024-05-10', 9, 9) });
      }),
    );
    // The day's change names the draft whose hour changes with it, as the app writes them.
    const withDraft = (db: DatabasePort, horasAfter: DocData[], id: string, fields: DocData) =>
      db.runTransaction(async (tx) => {
        await tx.get(DAY);
        await tx.get(`consulta/${id}`);
        tx.update(DAY, { horas: horasAfter, idConsultaReserva: id });
        tx.update(`consulta/${id}`, fields);
      });
    const take8 = ['h8', reserveTime('2024-05-10', 8, 8)] as const;
    it.each([
      ['booking a free hour', change((l) => (l[8] = hour(8, false, true))), take8, true],
      [
        'freeing a booked hour',
        change((l) => (l[9] = hour(9, true, false))),
        ['h9', releaseTime()],
        true,
      ],
      [
        'booking an hour not offered',
        change((l) => (l[10] = hour(10, false, true))),
        ['h8', reserveTime('2024-05-10', 10, 10)],
        false,
      ],
      [
        'changing two hours',
        change((l) => {
          l[8] = hour(8, false, true);
          l[9] = hour(9, true, false);
        }),
        take8,
        false,
      ],
      ['offering an hour', change((l) => (l[11] = hour(11, true, false))), take8, false],
      [
        'moving an entry to another hour',
        change((l) => (l[8] = hour(7, false, true))),
        take8,
        false,
      ],
      [
        'dropping an entry',
        change((l) => {
          l[8] = hour(8, false, true);
          l.pop();
        }),
        take8,
        false,
      ],
      [
        'adding a field to the entry',
        change((l) => (l[8] = { ...hour(8, false, true), nota: 'x' })),
        take8,
        false,
      ],
      ['writing it unchanged', change(() => undefined), take8, false],
    ] as const)('%s → %s', async (_what, horasAfter, [id, fields], expected) => {
      expect(await allows(withDraft(as.owner, [...horasAfter], id, fields))).toBe(expected);
    });

    it('refuses another field on the day beside the booking', async () => {
      const work = as.owner.runTransaction(async (tx) => {
        await tx.get(DAY);
        tx.update(DAY, {
          horas: change((l) => (l[8] = hour(8, false, true))),
          idConsultaReserva: 'h8',
          extra: 1,
        });
        tx.update('consulta/h8', reserveTime('2024-05-10', 8, 8));
      });
      expect(await allows(work)).toBe(false);
    });

    it("accepts the app's booking: the day and the draft change in one transaction", async () => {
      await asAdmin((db) =>
        db.setDoc('consulta/hb', {
          refUser: db.ref('clientes/b'),
          refProfissional: db.ref('profissional/p1'),
        }),
      );
      const db = as.other;
      expect(await createHours(db).reserveHour('p1', '2024-05-10', 8, 'hb')).toEqual({ ok: true });
      expect((await db.getDoc(DAY)).data()).toEqual({
        horas: change((l) => (l[8] = hour(8, false, true))),
        idConsultaReserva: 'hb',
      });
      expect((await db.getDoc('consulta/hb')).data()).toMatchObject({
        dia: '2024-05-10',
        keyAgenda: '8',
      });
    });
  });

  describe('a signed-in patient writing straight to the database', () => {
    beforeEach(() =>
      asAdmin((db) =>
        Promise.all(Object.entries(attackSeed(db)).map(([path, data]) => db.setDoc(path, data))),
      ),
    );

    it.each(
      attacks.map(
        ([what, attack, expected]) =>
          [`${what} → ${expected ? 'passes' : 'refused'}`, attack, expected] as const,
      ),
    )('%s', async (_title, attack, expected) => {
      expect(await allows(attack(as))).toBe(expected);
    });
  });

  describe("the professionals' side", () => {
    it('lets a professional account read patients and consultations and write the medical record', async () => {
      const { pro } = as;
      expect(await allows(pro.getDoc('clientes/a'))).toBe(true);
      expect(await allows(pro.updateDoc('consulta/c1', { aceito: true }))).toBe(true);
      expect(await allows(pro.addDoc('consulta/c1/prontuario', { Diagnostico: 'ok' }))).toBe(true);
      expect(await allows(pro.updateDoc('profissional/pro-1', { bio: 'nova' }))).toBe(true);
      expect(await allows(pro.updateDoc('profissional/p1', { bio: 'nova' }))).toBe(false);
      expect(await allows(pro.getDoc('clientes/a/cartao/k1'))).toBe(false);
    });

    it('gives nothing more to a patient whose token carries the claim in another form', async () => {
      const patient = dbOf(env.authenticatedContext('b', { profissional: 'true' }));
      expect(await allows(patient.getDoc('clientes/a'))).toBe(false);
      expect(await allows(patient.updateDoc('consulta/c1', { aceito: true }))).toBe(false);
    });
  });
});
