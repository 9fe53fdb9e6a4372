/**
 * @jest-environment node
 */
// The app's own code, signed in as a patient, against the access rules on the emulator: every
// write a patient's journey makes must pass, so the rules never lock the app out of itself.

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';

import { createSandboxClock, createMemoryCrashLog } from '../../test/sandbox';
import { createData } from '../../services/data';
import { createLifecycle, draft, transitions } from '../../services/lifecycle';
import { describeOnEmulator } from '../../test/contract/emulator';
import { startRulesEnvironment } from '../../test/rulesEnvironment';
import type { DatabasePort } from '../ports';
import { firestoreDatabase } from './firestore';

// One test provokes refused writes on purpose; without this the SDK would log them among the
// results.
setLogLevel('silent');

/**
 * Both the signed-in user's id and the id of the patient's document under clientes, so the rules
 * see the patient acting on their own data.
 */
const UID = 'paciente1';
const DAY = '2030-05-10';
/**
 * A day's agenda: 24 entries whose index equals hora, open from 8 to 12 inclusive and none booked.
 * The tests reserve only hours in that range, and bookedOn relies on index and hour being the
 * same.
 */
const horas = () =>
  Array.from({ length: 24 }, (_, hora) => ({
    hora,
    atendimento: hora >= 8 && hora <= 12,
    agendado: false,
  }));
/**
 * The id follows the status passed in. A later state of the same payment is therefore made by
 * spreading and overriding status: payment('paid') with status 'pending' keeps the id pay-paid,
 * whereas payment('pending') would be another payment.
 */
const payment = (status: string) => ({
  id: `pay-${status}`,
  status,
  cardTransactions: [{ nsu: '123456' }],
});

// Two ways into one emulator database: db is signed in as UID and subject to the rules, while
// admin runs its work with the rules off. Seeding goes through admin; what the tests mean to prove
// goes through db.
describeOnEmulator("the app's own writes under the access rules", (address) => {
  let env: RulesTestEnvironment;
  let db: DatabasePort;
  let admin: (work: (adminDb: DatabasePort) => Promise<unknown>) => Promise<void>;

  beforeAll(async () => {
    env = await startRulesEnvironment(address, 'demo-app-writes');
    db = firestoreDatabase(env.authenticatedContext(UID).firestore() as unknown as Firestore);
    // The work is awaited inside the callback, so its writes finish while the rules are still off.
    admin = (work) =>
      env.withSecurityRulesDisabled(async (context) => {
        await work(firestoreDatabase(context.firestore() as unknown as Firestore));
      });
  });

  // If beforeAll failed, env is undefined; the optional call keeps that first error from being
  // followed by a second one here.
  afterAll(() => env?.cleanup());

  // Clearing comes before seeding, so every test starts from the same professional, prices and
  // free agenda. Tests reuse fixed ids such as card1 and hours of the same DAY, which leftovers
  // would disturb.
  beforeEach(async () => {
    await env.clearFirestore();
    await admin(async (adminDb) => {
      await adminDb.setDoc('profissao/enf', {
        descricao: 'Enfermagem',
        especialidades: ['Curativos'],
      });
      await adminDb.setDoc('profissional/p1', {
        nome: 'Ana',
        profissao: 'enf',
        pagCerto: { id: 'conta-p1' },
        fcmToken: 'fcm-p1',
      });
      await adminDb.setDoc(`profissional/p1/agenda/${DAY}`, { horas: horas() });
      // The prices the rules hold a draft to: the professional's own service, and their entry
      // among the service's offers (which the specialty road reads).
      await adminDb.setDoc('profissional/p1/Serviços/s1', {
        descricao: 'Curativo',
        valor: '100,00',
      });
      // Shares the id s1 with the professional's own service above, and the entry's id is the
      // professional's. The ref is stored as a real Firestore reference, since the adapter
      // converts it on the way in.
      await adminDb.setDoc('Servico_Profissional/s1/Profissionais/p1', {
        refProfissional: adminDb.ref('profissional/p1'),
        valor: '100,00',
        valorResidencial: '150,00',
        valorVideoChamada: '90,00',
      });
      await adminDb.setDoc('profissional/p1/clinicas/k1', {
        nome: 'Clínica Sul',
        rua: 'Rua A',
        n: '1',
        bairro: 'Centro',
      });
    });
  });

  // Builds the app's services over the rule-bound db, with the clock set to 07:00 on DAY, an hour
  // before the agenda's first open hour. The lifecycle takes only the database, not this clock.
  const services = () => {
    const clock = createSandboxClock();
    clock.set('2030-05-10T07:00:00-03:00');
    return {
      data: createData({ db, crashlog: createMemoryCrashLog(), clock }),
      lifecycle: createLifecycle(db),
      clock,
    };
  };

  it('signs up, stores the push token, edits the profile, and keeps cards', async () => {
    const { data } = services();
    await data.patients.saveNewCliente({ id: UID, nome: 'Maria', email: 'm@x.com', checked: true });
    expect(
      await data.patients.updateCliente({ fcmToken: 'tok', platform: 'android' }, UID),
    ).toBeTruthy();
    expect(
      await data.patients.updateCliente({ id: UID, nome: 'Maria S.', cidade: 'Curitiba' }, UID),
    ).toBeTruthy();
    // The value addCartao returns is what deleteCartao takes below, so it is kept rather than the
    // literal.
    const card = await data.cards.addCartao(UID, {
      id: 'card1',
      brand: 'Visa',
      number: '411111******1111',
    });
    expect(await data.cards.listCartoes(UID)).toHaveLength(1);
    await data.cards.deleteCartao(UID, card);
    expect(await data.cards.listCartoes(UID)).toHaveLength(0);
  });

  it('books by the specialty road, pays, refreshes the payment and cancels', async () => {
    const { data, lifecycle } = services();
    await data.patients.saveNewCliente({ id: UID, nome: 'Maria' });
    const id = await data.consultations.createDraftEspecialidade(UID, 'enf', 'Curativos');
    await data.consultations.updateConsulta(
      id,
      draft.chooseService({ id: 's1', dados: { descricao: 'Curativo' } }, false),
    );
    // The seed holds a single offer for s1, so the first entry is p1's.
    const [oferta] = await data.CatalogueQueries.getListServicoseProfissional('s1');
    await data.consultations.updateConsulta(
      id,
      draft.chooseProfessional(db.ref('profissional/p1'), oferta),
    );
    // Reserve, release and reserve again: the draft goes on to payment holding hour 10, with 9
    // given back explicitly.
    expect(await lifecycle.reserveHour('p1', DAY, 9, id)).toEqual({ ok: true });
    expect(await lifecycle.releaseHour('p1', DAY, 9, id)).toEqual({ ok: true });
    expect(await lifecycle.reserveHour('p1', DAY, 10, id)).toEqual({ ok: true });
    await data.consultations.updateConsulta(id, draft.atHome(null));
    await data.consultations.updateConsulta(
      id,
      draft.address({ rua: 'Rua B', n: '2', bairro: 'Batel', cep: '80010-000', cidade: null }),
    );
    await data.consultations.updateConsulta(id, draft.symptoms('Dor no joelho'));
    await data.consultations.updateConsulta(
      id,
      transitions.pay(payment('paid'), { session: 's', token: 't' }),
    );
    // Same id as the payment just stored, with only its status moved to pending. The assertion is
    // there because refresh may, by its type, give nothing to write.
    const refreshed = transitions.refresh({ ...payment('paid'), status: 'pending' });
    await data.consultations.updateConsulta(id, refreshed!);
    await data.consultations.updateConsulta(
      id,
      // The gateway's answer is the same payment, now cancelled.
      transitions.cancelByPatient('Mudança de planos', { ...payment('paid'), status: 'canceled' }),
    );
    const stored = await data.consultations.getConsulta(id);
    // A cancellation by the patient sets canceladoProfissional as well as recusado. Other fields
    // are not compared.
    expect(stored?.consulta).toMatchObject({ recusado: true, canceladoProfissional: true });
  });

  it('moves a held hour to another of the same day, then to another day, freeing each', async () => {
    const { data, lifecycle } = services();
    const NEXT = '2030-05-11';
    await data.patients.saveNewCliente({ id: UID, nome: 'Maria' });
    // The shared seed covers DAY only, so the second day's agenda is added here.
    await admin((adminDb) => adminDb.setDoc(`profissional/p1/agenda/${NEXT}`, { horas: horas() }));
    const id = await data.consultations.createDraftProfissional(UID, 'p1');
    // Lists the booked hours of a day, read as the patient. Free entries become -1 and are
    // filtered out, so an agenda with only hour 12 taken gives [12] and an untouched one gives [].
    const bookedOn = async (dia: string) =>
      ((await db.getDoc(`profissional/p1/agenda/${dia}`)).data()!.horas as { agendado: boolean }[])
        .map((entry, hora) => (entry.agendado ? hora : -1))
        .filter((hora) => hora >= 0);

    expect(await lifecycle.reserveHour('p1', DAY, 8, id)).toEqual({ ok: true });
    // No releaseHour is called in between: reserving again for the same consultation must itself
    // free the earlier hour. After 8 and then 12, DAY shows [12]; after hour 9 on NEXT, DAY shows
    // [] and NEXT [9].
    expect(await lifecycle.reserveHour('p1', DAY, 12, id)).toEqual({ ok: true });
    expect([await bookedOn(DAY), await bookedOn(NEXT)]).toEqual([[12], []]);
    expect(await lifecycle.reserveHour('p1', NEXT, 9, id)).toEqual({ ok: true });
    expect([await bookedOn(DAY), await bookedOn(NEXT)]).toEqual([[], [9]]);
  });

  it('books at a clinic, abandons it, and gives an immediate booking back after a refusal', async () => {
    const { data, lifecycle, clock } = services();
    await data.patients.saveNewCliente({ id: UID, nome: 'Maria' });
    const atClinic = await data.consultations.createDraftProfissional(UID, 'p1');
    const [servico] = await data.ServiceQueries.getListServicosProfissional('p1');
    // The professional's own service is chosen with true here; the specialty road passes false.
    await data.consultations.updateConsulta(atClinic, draft.chooseService(servico, true));
    expect(await lifecycle.reserveHour('p1', DAY, 11, atClinic)).toEqual({ ok: true });
    await data.consultations.updateConsulta(
      atClinic,
      draft.atClinic({
        id: 'k1',
        dados: { nome: 'Clínica Sul', rua: 'Rua A', n: '1', bairro: 'Centro' },
      }),
    );
    expect(await lifecycle.abandonDraft(atClinic)).toEqual({ ok: true });

    // The immediate booking reserves no hour, so abandoning it has to work without one.
    const immediate = await data.consultations.createDraftProfissional(UID, 'p1');
    await data.consultations.updateConsulta(immediate, draft.immediate(clock.now()));
    await data.consultations.updateConsulta(immediate, draft.byVideo(null));
    // A refused payment is stored on the draft before it is abandoned, with no session or token to
    // keep.
    await data.consultations.updateConsulta(
      immediate,
      transitions.pay(payment('unauthorized'), {}),
    );
    expect(await lifecycle.abandonDraft(immediate)).toEqual({ ok: true });
    expect(await data.consultations.getConsulta(immediate)).toBeNull();
  });

  it('marks a draft whose payment had no clear answer, once; only the professionals clear it', async () => {
    const { data, lifecycle, clock } = services();
    await data.patients.saveNewCliente({ id: UID, nome: 'Maria' });
    const id = await data.consultations.createDraftProfissional(UID, 'p1');
    const [servico] = await data.ServiceQueries.getListServicosProfissional('p1');
    await data.consultations.updateConsulta(id, draft.chooseService(servico, true));
    expect(await lifecycle.reserveHour('p1', DAY, 11, id)).toEqual({ ok: true });
    // Builds the mark's fields from the clock and the given answer. The check after the write
    // calls it again for the expected value, so the clock must not move between the two.
    const mark = (resposta: string) =>
      transitions.awaitPaymentCheck(clock.now(), resposta, { session: 's', token: 't' });

    await data.consultations.updateConsulta(id, mark('HTTP 502, corpo não JSON'));

    expect((await data.consultations.getConsulta(id))?.consulta).toMatchObject(
      mark('HTTP 502, corpo não JSON'),
    );
    // Neither clearing the mark nor replacing it with another may pass. A refused write changes
    // nothing, so the second attempt meets the same marked draft as the first. The code has no
    // firestore/ prefix because the adapter strips it.
    for (const fields of [{ pagamentoVerificar: null }, mark('sem resposta (TypeError)')]) {
      await expect(data.consultations.updateConsulta(id, fields)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
  });

  it('rates one finished consultation and declines another', async () => {
    const { data, lifecycle } = services();
    await data.patients.saveNewCliente({ id: UID, nome: 'Maria' });
    // Finished consultations are written directly with the rules off, skipping the steps that lead
    // there. Both are identical and unrated (avaliacao false), so any later difference comes from
    // rating or declining.
    await admin(async (adminDb) => {
      for (const id of ['f1', 'f2']) {
        await adminDb.setDoc(`consulta/${id}`, {
          refUser: adminDb.ref(`clientes/${UID}`),
          refProfissional: adminDb.ref('profissional/p1'),
          confirmado: true,
          aberto: false,
          aguardando: false,
          aceito: true,
          recusado: false,
          emAndamento: false,
          finalizado: true,
          avaliacao: false,
          pagCerto: payment('paid'),
          metodoPagamento: 'cartão',
          infoTokBox: {},
        });
      }
    });
    expect((await lifecycle.rateProfessional('f1', 4)).ok).toBe(true);
    await lifecycle.declineRating('f2');
    const [rated, declined] = await Promise.all([
      data.consultations.getConsulta('f1'),
      data.consultations.getConsulta('f2'),
    ]);
    // Both answers set avaliacao to true; avaliado tells them apart, 4 for the rating and null for
    // the refusal to rate.
    expect(rated?.consulta).toMatchObject({ avaliacao: true, avaliado: 4 });
    expect(declined?.consulta).toMatchObject({ avaliacao: true, avaliado: null });
  });
});
