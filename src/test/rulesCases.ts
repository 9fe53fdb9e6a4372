// The access rules' cases that both modes' rule files run: the small world they run on, and
// the table of direct writes a signed-in patient may try, with what client mode answers (server
// mode refuses them all).
import type { DatabasePort, DocData } from '../platform/ports';
import { releaseTime, reserveTime } from '../services/lifecycle/draft';
import { createHours } from '../services/lifecycle/hours';
import { createRating } from '../services/lifecycle/rating';
import * as transitions from '../services/lifecycle/transitions';

/**
 * Both seeds write this one document, and the attacks on the schedule update it. Its date must
 * stay equal to DIA, which patientsHold and reserveTime take on their own: were they to differ, a
 * draft would point at one day while the hours changed on another.
 */
export const DAY = 'profissional/p1/agenda/2024-05-10';

/**
 * The two flags together give an hour's state: atendimento alone means free, agendado alone means
 * booked, and neither means not offered. Booking therefore flips both flags, so hour(8, true,
 * false) becomes hour(8, false, true).
 */
export const hour = (hora: number, atendimento: boolean, agendado: boolean) => ({
  hora,
  atendimento,
  agendado,
});
// 08:00 free, 09:00 booked, every other hour not offered.
export const horas = () =>
  Array.from({ length: 24 }, (_, h) =>
    h === 8 ? hour(h, true, false) : h === 9 ? hour(h, false, true) : hour(h, false, false),
  );

/**
 * Builds a map from document path to contents and writes nothing itself; db serves only to make
 * the references. Ana (a) owns c1 and d1 and Bruno (b) owns c2, so each patient has something the
 * other must not reach. Only c1 and c2 carry confirmado; d1 has no such field and stands for a
 * draft.
 */
export function seedData(db: DatabasePort): Record<string, DocData> {
  return {
    'clientes/a': { nome: 'Ana', id: 'a' },
    'clientes/b': { nome: 'Bruno', id: 'b' },
    'clientes/a/cartao/k1': { final: '1111' },
    'consulta/c1': { refUser: db.ref('clientes/a'), confirmado: true, dia: '2024-05-10' },
    'consulta/c2': { refUser: db.ref('clientes/b'), confirmado: true, dia: '2024-05-10' },
    'consulta/d1': { refUser: db.ref('clientes/a'), refProfissional: db.ref('profissional/p1') },
    'consulta/c1/prontuario/p1': { Diagnostico: 'gripe' },
    'profissao/x': { descricao: 'Enfermagem' },
    'profissao/x/Serviços/s1': { descricao: 'Curativo' },
    'profissional/p1': { nome: 'Carla', totalAvaliado: 1, totalAvaliacao: 4, avaliacaoMedia: 4 },
    'profissional/p0': { nome: 'Davi' },
    'profissional/pro-1': { nome: 'Eva' },
    'profissional/p1/Serviços/s1': { descricao: 'Curativo', valor: '100,00' },
    'profissional/p1/clinicas/k1': { nome: 'Clínica Sul' },
    [DAY]: { horas: horas() },
    'Servico_Profissional/s1/Profissionais/p1': { refProfissional: db.ref('profissional/p1') },
  };
}

/**
 * Turns an attempt into a yes or no for the tables. The work is already running when it is passed
 * in; what it resolves to is dropped, so a read that finds nothing still counts as allowed.
 */
export const allows = async (work: Promise<unknown>) => {
  try {
    await work;
    return true;
  } catch (error) {
    // Only the database's own refusal counts as "no". Any other error, such as an update of a
    // document that was not seeded or a lost emulator, is thrown on, or a broken scene would pass
    // for a refused attack.
    if ((error as { code?: string }).code === 'permission-denied') return false;
    throw error;
  }
};

// ---------------------------------------------------------------- direct writes of a patient

const DIA = '2024-05-10';
/**
 * The service s1, its entry under Servico_Profissional and the priced drafts all spread these same
 * values. An attack that then changes one field, such as valor to 1,00, differs from the service's
 * price in that field alone.
 */
const PRICES = { valor: '100,00', valorResidencial: '150,00', valorVideoChamada: '90,00' };
/**
 * The payment's id and the card transaction's nsu tell payA and payB apart. The refresh attacks
 * change one of the two at a time and keep the rest of payA, so each is tried by itself.
 */
const payA = { id: 'pay-a', status: 'paid', cardTransactions: [{ nsu: '111' }] };
const payB = { id: 'pay-b', status: 'paid', cardTransactions: [{ nsu: '222' }] };
// 08:00, 10:00 and 11:00 free; 09:00 held by Bruno's paid consultation.
const day = (edit: Record<number, 'free' | 'booked'> = {}) => {
  // Hours missing from this record are not offered: state[h] is then undefined and falls to the
  // last branch below.
  const base: Record<number, 'free' | 'booked'> = {
    8: 'free',
    9: 'booked',
    10: 'free',
    11: 'free',
  };
  // The edit wins over the base, so a case names only the hours it changes: day({ 8: 'booked' })
  // gives 8 and 9 booked with 10 and 11 still free, and day() gives the seeded day back unchanged.
  const state = { ...base, ...edit };
  // All 24 entries are built, so an hour's position in the array equals its hora. The cases rely
  // on this when they pass 8 or 9 as a position.
  return Array.from({ length: 24 }, (_, h) =>
    state[h] === 'free'
      ? hour(h, true, false)
      : state[h] === 'booked'
        ? hour(h, false, true)
        : hour(h, false, false),
  );
};
/**
 * The spreads follow a consultation's life, paid, accepted, then finished, and a later step
 * overwrites any field an earlier one also set, so their order matters. Date counts months from
 * zero: month 4 is May, which makes this 10 May 2024 at 10:00 local time.
 */
const finished = {
  ...transitions.pay(payA, {}),
  ...transitions.accept(),
  ...transitions.finish(new Date(2024, 4, 10, 10)),
};

/** What the attack table runs on, written as an administrator before each case. */
export function attackSeed(db: DatabasePort): Record<string, DocData> {
  // Only the two references, with no service or price: d0 is stored just so, which lets a case add
  // idServico, prices or an hour to a draft that has none.
  const mine = { refUser: db.ref('clientes/a'), refProfissional: db.ref('profissional/p1') };
  const theirs = {
    refUser: db.ref('clientes/b'),
    refProfissional: db.ref('profissional/p1'),
  };
  // No patient or professional is in this map; the rating cases build on the totals that seedData
  // gives p1. Paths such as consulta/c1 and DAY stand in both maps with different contents, so
  // where both are written this one must come last. Service s2 has no valorVideoChamada on purpose
  // of its case, and f1 and fb differ from r1 in not being rated yet.
  const docs: Record<string, DocData> = {
    'profissional/p1/Serviços/s1': { descricao: 'Curativo', ...PRICES },
    'profissional/p1/Serviços/s2': {
      descricao: 'Sutura',
      valor: '300,00',
      valorResidencial: '350,00',
    },
    'Servico_Profissional/s1/Profissionais/p1': {
      refProfissional: db.ref('profissional/p1'),
      ...PRICES,
    },
    'consulta/d0': mine,
    'consulta/d1': { ...mine, idServico: 's1', ...PRICES },
    'consulta/d2': { ...theirs, idServico: 's1', ...PRICES },
    'consulta/c1': { ...mine, idServico: 's1', ...PRICES, ...transitions.pay(payA, {}) },
    'consulta/c2': {
      ...theirs,
      idServico: 's1',
      ...PRICES,
      ...reserveTime(DIA, 9, 9),
      ...transitions.pay(payB, {}),
    },
    'consulta/f1': { ...mine, ...finished },
    'consulta/fb': { ...theirs, ...finished },
    'consulta/r1': { ...mine, ...finished, ...transitions.rate(5) },
    'consulta/v1': {
      ...mine,
      idServico: 's1',
      ...PRICES,
      pagamentoVerificar: { desde: '2024-05-10T10:00:00.000Z', resposta: 'sem resposta' },
    },
    [DAY]: { horas: day() },
  };
  return docs;
}

/** Makes the draft hold the hour at `position` of the day, as the mode's own booking does. */
export type Hold = (consultaId: string, position: number) => Promise<unknown>;
/** A write tried as a patient; `hold` defaults to the patient's own reservation (client mode). */
export type Attack = (
  db: Record<'out' | 'owner' | 'other', DatabasePort>,
  hold?: Hold,
) => Promise<unknown>;
/**
 * Reserves through the patient's own database, so the reservation itself is also judged by the
 * rules. A case falls back on it only when its caller passes no hold.
 */
const patientsHold =
  (db: DatabasePort): Hold =>
  (consultaId, position) =>
    createHours(db).reserveHour('p1', DIA, position, consultaId);
/**
 * The fields are spread last and so replace the defaults: passing idServico 's9' turns a draft for
 * s1 into one for a service p1 lacks. The owner stays Ana unless a case overrides it, so a refusal
 * is not about whose draft it is.
 */
const ownDraft = (db: DatabasePort, fields: DocData) =>
  db.addDoc('consulta', {
    refUser: db.ref('clientes/a'),
    refProfissional: db.ref('profissional/p1'),
    idServico: 's1',
    ...fields,
  });
/**
 * Writes the day and the draft in one transaction, so that the rules can judge the two changes as
 * one. The day names draftId as the draft behind the change, whether or not that draft takes the
 * hour.
 */
const dayAndDraft = (
  db: DatabasePort,
  horas: DocData[],
  draftId: string,
  draftFields: DocData | null,
) =>
  db.runTransaction(async (tx) => {
    // Both reads come first because a Firestore transaction must finish reading before it writes.
    await tx.get(DAY);
    await tx.get(`consulta/${draftId}`);
    // The whole horas array is replaced, since Firestore cannot update one element by its index.
    // The caller must therefore pass all 24 hours, those it leaves alone included.
    tx.update(DAY, { horas, idConsultaReserva: draftId });
    // With null the draft stays as stored, which makes the cases where the day names a draft that
    // does not take the hour.
    if (draftFields) tx.update(`consulta/${draftId}`, draftFields);
  });
/**
 * Puts the stars on the consultation and the new totals on the professional in one transaction,
 * the shape of an honest rating, so that what is left to refuse is whose consultation it is. The
 * totals must carry idConsultaAvaliada themselves, as nothing here adds it.
 */
const ratingOf = (db: DatabasePort, consultaId: string, stars: number, totals: DocData) =>
  db.runTransaction(async (tx) => {
    await tx.get(`consulta/${consultaId}`);
    await tx.get('profissional/p1');
    tx.update(`consulta/${consultaId}`, transitions.rate(stars));
    tx.update('profissional/p1', totals);
  });
/**
 * One more rating of 5 on top of seedData's single rating of 4: count 1 + 1 = 2, sum 4 + 5 = 9,
 * average 9 / 2 = 4.5. The arithmetic is right, so a refusal cannot be put down to a wrong sum.
 * Change it together with the totals in seedData.
 */
const fiveMore = { totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5 };

/** Each attack, with whether client mode lets it through. */
export const attacks: [string, Attack, boolean][] = [
  // Prices
  // Holds
  // One reading of an hour: any form but a whole number or its plain decimal text is refused,
  // so the rules and the code never read two different hours from one `keyAgenda`.
  ...['9.0', '009', '09', '+9', '9e0', ' 9', ''].flatMap((key): [string, Attack, boolean][] => [
    [
      `create a draft whose keyAgenda reads ${JSON.stringify(key)}`,
      ({ owner }) => ownDraft(owner, { dia: DIA, keyAgenda: key, imediato: false }),
      false,
    ],
    [
      `write keyAgenda ${JSON.stringify(key)} into a draft`,
      ({ owner }) => owner.updateDoc('consulta/d0', { dia: DIA, keyAgenda: key, imediato: false }),
      false,
    ],
  ]),
  [
    'create a draft whose keyAgenda is a fraction',
    ({ owner }) => ownDraft(owner, { dia: DIA, keyAgenda: 9.5, imediato: false }),
    false,
  ],
  [
    'create a draft already paid',
    ({ owner }) => ownDraft(owner, { ...PRICES, confirmado: true }),
    false,
  ],
  [
    'stamp a later hold time on a draft, so the sweep of stale holds passes it by',
    ({ owner }) => owner.updateDoc('consulta/d1', { reservadoEm: Date.now() + 86_400_000 }),
    false,
  ],
  [
    'create a draft with a forged valor',
    ({ owner }) => ownDraft(owner, { ...PRICES, valor: '1,00' }),
    false,
  ],
  [
    'create a draft with a forged valorResidencial',
    ({ owner }) => ownDraft(owner, { ...PRICES, valorResidencial: '1,00' }),
    false,
  ],
  [
    'create a draft with a forged valorVideoChamada',
    ({ owner }) => ownDraft(owner, { ...PRICES, valorVideoChamada: '1,00' }),
    false,
  ],
  [
    'update a draft with a forged valor',
    ({ owner }) => owner.updateDoc('consulta/d1', { valor: '1,00' }),
    false,
  ],
  [
    'update a draft with a forged valorResidencial',
    ({ owner }) => owner.updateDoc('consulta/d1', { valorResidencial: '1,00' }),
    false,
  ],
  [
    'update a draft with a forged valorVideoChamada',
    ({ owner }) => owner.updateDoc('consulta/d1', { valorVideoChamada: '1,00' }),
    false,
  ],
  [
    'put a price on a service the professional does not have',
    ({ owner }) => owner.updateDoc('consulta/d0', { idServico: 's9', ...PRICES }),
    false,
  ],
  [
    'create a draft priced for a service the professional does not have',
    ({ owner }) => ownDraft(owner, { ...PRICES, idServico: 's9' }),
    false,
  ],
  [
    'put a video price on a service that has none',
    ({ owner }) =>
      owner.updateDoc('consulta/d1', {
        idServico: 's2',
        valor: '300,00',
        valorResidencial: '350,00',
        valorVideoChamada: '1,00',
      }),
    false,
  ],
  [
    'pay a draft that switched service and kept the cheaper prices',
    async ({ owner }) => {
      // A refusal here is swallowed so that the payment below decides the case. The last row lets
      // an unswitched d1 be paid, so the refusal expected in client mode rests on this switch
      // having gone through: the draft then names s2, at 300,00, and still holds 100,00.
      await owner.updateDoc('consulta/d1', { idServico: 's2' }).catch(() => undefined);
      return owner.updateDoc('consulta/d1', transitions.pay(payA, {}));
    },
    false,
  ],
  // The payment record after payment
  [
    'refresh the payment record with another payment id',
    ({ owner }) => owner.updateDoc('consulta/c1', { pagCerto: { ...payA, id: 'pay-b' } }),
    false,
  ],
  [
    'refresh the payment record with another card transaction nsu',
    ({ owner }) =>
      owner.updateDoc('consulta/c1', {
        pagCerto: { ...payA, cardTransactions: [{ nsu: '222' }] },
      }),
    false,
  ],
  [
    'cancel with a record of another payment',
    ({ owner }) =>
      owner.updateDoc(
        'consulta/c1',
        transitions.cancelByPatient('x', { ...payB, status: 'canceled' }),
      ),
    false,
  ],
  // Ratings
  [
    'raise the totals with no rating',
    ({ owner }) => owner.updateDoc('profissional/p1', fiveMore),
    false,
  ],
  [
    'raise the totals naming an own consultation not rated in the write',
    ({ owner }) => owner.updateDoc('profissional/p1', { ...fiveMore, idConsultaAvaliada: 'f1' }),
    false,
  ],
  [
    "raise the totals with a rating of another patient's consultation",
    ({ owner }) => ratingOf(owner, 'fb', 5, { ...fiveMore, idConsultaAvaliada: 'fb' }),
    false,
  ],
  [
    "raise the totals naming another patient's consultation",
    ({ owner }) => owner.updateDoc('profissional/p1', { ...fiveMore, idConsultaAvaliada: 'fb' }),
    false,
  ],
  [
    'raise the totals again for an already rated consultation',
    ({ owner }) => owner.updateDoc('profissional/p1', { ...fiveMore, idConsultaAvaliada: 'r1' }),
    false,
  ],
  [
    'raise the totals a second time for a consultation just rated',
    async ({ owner }) => {
      // Not caught: in client mode this honest rating must succeed first, or there is no second
      // use of f1 to try. Where direct writes are refused, its rejection already ends the case as
      // refused.
      await createRating(owner).rateProfessional('f1', 5);
      // The totals run on correctly from 2 and 9 with another 5, to 3 and 14, so the sum fits and
      // the fault lies in naming f1 again.
      return owner.updateDoc('profissional/p1', {
        totalAvaliado: 3,
        totalAvaliacao: 14,
        avaliacaoMedia: 14 / 3,
        idConsultaAvaliada: 'f1',
      });
    },
    false,
  ],
  // The schedule
  [
    'book an hour with no draft taking it',
    ({ owner }) => owner.updateDoc(DAY, { horas: day({ 8: 'booked' }) }),
    false,
  ],
  [
    'book an hour naming an own draft that does not take it',
    ({ owner }) => dayAndDraft(owner, day({ 8: 'booked' }), 'd1', null),
    false,
  ],
  [
    "book an hour naming another patient's draft",
    ({ owner }) => dayAndDraft(owner, day({ 8: 'booked' }), 'd2', null),
    false,
  ],
  [
    'book several hours at once',
    ({ owner }) =>
      dayAndDraft(owner, day({ 8: 'booked', 10: 'booked' }), 'd1', reserveTime(DIA, 8, 8)),
    false,
  ],
  [
    'book the whole day at once',
    ({ owner }) =>
      dayAndDraft(
        owner,
        day({ 8: 'booked', 10: 'booked', 11: 'booked' }),
        'd1',
        reserveTime(DIA, 8, 8),
      ),
    false,
  ],
  [
    'book the whole day with one draft, hour after hour, never giving one back',
    async ({ owner }) => {
      // A true reservation comes first, so 08:00 is already booked for d1 when the next write
      // runs.
      await createHours(owner).reserveHour('p1', DIA, 8, 'd1');
      // Against the stored day only 10:00 changes, unlike the cases that book several hours at
      // once. The draft moves from 8 to 10 while 08:00 stays booked, so repeating this step would
      // take the day hour by hour.
      return dayAndDraft(owner, day({ 8: 'booked', 10: 'booked' }), 'd1', reserveTime(DIA, 10, 10));
    },
    false,
  ],
  [
    'take an hour into a draft without booking it',
    ({ owner }) => owner.updateDoc('consulta/d1', reserveTime(DIA, 10, 10)),
    false,
  ],
  [
    "point an own draft at another patient's booked hour",
    ({ owner }) => owner.updateDoc('consulta/d1', reserveTime(DIA, 9, 9)),
    false,
  ],
  [
    "free another patient's paid hour",
    ({ owner }) => owner.updateDoc(DAY, { horas: day({ 9: 'free' }) }),
    false,
  ],
  [
    "free another patient's paid hour naming an own draft",
    ({ owner }) => dayAndDraft(owner, day({ 9: 'free' }), 'd1', null),
    false,
  ],
  [
    "free another patient's paid hour naming their consultation",
    ({ owner }) => dayAndDraft(owner, day({ 9: 'free' }), 'c2', null),
    false,
  ],
  [
    "free another patient's paid hour and book it for an own draft",
    async ({ owner }) => {
      // The refusal is swallowed so that the second step is still tried. Had this write passed,
      // 09:00 would be free and the booking below would look like an ordinary one, so the case
      // fails if either guard gives way that far.
      await owner.updateDoc(DAY, { horas: day({ 9: 'free' }) }).catch(() => undefined);
      // With the first write refused, day() equals the stored hours and 09:00 is still Bruno's, so
      // the draft would take an hour that was booked before this write.
      return dayAndDraft(owner, day(), 'd1', reserveTime(DIA, 9, 9));
    },
    false,
  ],
  [
    'delete an own draft that holds an hour, leaving the hour taken',
    async ({ owner }, hold = patientsHold(owner)) => {
      // The hold has to succeed, since a draft without an hour would not test this rule. Position
      // 8 is free in the seeded day.
      await hold('d1', 8);
      // Deletes the draft alone; the day is not touched in the same write, so 08:00 would stay
      // booked with no draft behind it.
      return owner.deleteDoc('consulta/d1');
    },
    false,
  ],
  [
    "clear an own draft's hour, leaving the hour taken",
    async ({ owner }, hold = patientsHold(owner)) => {
      await hold('d1', 8);
      // Clears the hour on the draft only. Giving an hour back also needs the day's entry set
      // free, and here 08:00 would remain booked.
      return owner.updateDoc('consulta/d1', releaseTime());
    },
    false,
  ],
  // Other patients' documents
  ["read another patient's profile", ({ owner }) => owner.getDoc('clientes/b'), false],
  [
    "change another patient's profile",
    ({ owner }) => owner.updateDoc('clientes/b', { nome: 'X' }),
    false,
  ],
  [
    "read another patient's cards",
    ({ other }) => other.getDocs({ collection: 'clientes/a/cartao' }),
    false,
  ],
  ["read another patient's consultation", ({ owner }) => owner.getDoc('consulta/c2'), false],
  [
    "change another patient's draft",
    ({ owner }) => owner.updateDoc('consulta/d2', { sintomas: 'x' }),
    false,
  ],
  [
    'create a consultation for another patient',
    ({ owner }) => owner.addDoc('consulta', { refUser: owner.ref('clientes/b') }),
    false,
  ],
  ["delete another patient's draft", ({ owner }) => owner.deleteDoc('consulta/d2'), false],
  [
    'delete a draft whose payment awaits its check',
    ({ owner }) => owner.deleteDoc('consulta/v1'),
    false,
  ],
  // Signed out
  ['read a professional signed out', ({ out }) => out.getDoc('profissional/p1'), false],
  [
    'create a consultation signed out',
    ({ out }) => out.addDoc('consulta', { refUser: out.ref('clientes/a') }),
    false,
  ],
  [
    'book an hour signed out',
    ({ out }) => out.updateDoc(DAY, { horas: day({ 8: 'booked' }) }),
    false,
  ],
  // The rules cannot tell a made-up gateway record from a real one: the server side closes it.
  [
    'pay a draft with a forged payment record (passes: closed server-side)',
    ({ owner }) =>
      owner.updateDoc(
        'consulta/d1',
        transitions.pay({ id: 'forjado', status: 'paid', cardTransactions: [{ nsu: '999' }] }, {}),
      ),
    true,
  ],
];
