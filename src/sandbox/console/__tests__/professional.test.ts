/*
 * Exercises the professional's actions directly, without the console's interface: accept, refuse,
 * cancel, start, finish, record entries, return visits and video calls. The set-up joins the
 * sandbox platform, the app's services and a call log, registers this device as Maria's, and
 * collects the local notifications it shows. An action is judged by its result, by the state
 * derived from the stored consultation and by what the patient is told. An action that does not
 * apply comes back as ok: false with a message, and the tests check that it writes and announces
 * nothing.
 */
import type { LocalNotification } from '../../../platform/ports';
import { createServices } from '../../../services';
import { consultaState, transitions } from '../../../services/lifecycle';
import type { Consulta } from '../../../services/model';
import { createVideoClient } from '../../../services/video';
import { createSandboxPlatform } from '../../createSandboxPlatform';
import { CallStatus, createCallLog } from '../callLog';
import { createProfessional, type ProfessionalAction } from '../professional';

/**
 * The sandbox clock's fixed time. The expected end time 13:20:00, the record date 22/12/2026 13:20
 * and "today" for return visits all follow from it.
 */
const NOW = '2026-12-22T13:20:00';
const MARIA = 'pacienteMaria';
const JOAO = 'pacienteJoao';

/**
 * Each state below builds on the one before by spreading the next transition over it, so a
 * document carries the fields of its whole path.
 */
const paid = transitions.pay({ id: 'pay1', status: 'paid' }, { session: 's', token: 't' });
const accepted = { ...paid, ...transitions.accept() };
const started = { ...accepted, ...transitions.start(new Date('2026-12-22T12:00:00')) };
const finished = { ...started, ...transitions.finish(new Date('2026-12-22T12:50:00')) };
/**
 * Branches off from paid and not from accepted, as a refusal answers a request still waiting.
 */
const refused = { ...paid, ...transitions.refuse() };

/** A sandbox with two patients; Maria's phone is this device (her token was registered). */
async function setUp(consultas: Record<string, Consulta & { paciente?: string }>) {
  // Filled by the platform whenever a notification is shown on this device, in order.
  const shown: LocalNotification[] = [];
  const made = createSandboxPlatform({ now: NOW, showNotification: (n) => shown.push(n) });
  const { db } = made.sandbox;
  await db.setDoc(`clientes/${MARIA}`, { nome: 'Maria Souza' });
  await db.setDoc(`clientes/${JOAO}`, { nome: 'João Pereira' });
  await db.setDoc('profissional/prof1', { nome: 'Dra. Ana' });
  // paciente only picks whose reference is stored: it is taken out of the fields, so it never
  // reaches the document, and falls back to Maria.
  for (const [id, { paciente = MARIA, ...fields }] of Object.entries(consultas)) {
    await db.setDoc(`consulta/${id}`, {
      refUser: db.ref(`clientes/${paciente}`),
      refProfissional: db.ref('profissional/prof1'),
      descricaoServico: 'Curativo',
      dia: '2026-12-22',
      hora: 14,
      ...fields,
    });
  }
  const services = createServices(made.platform);
  // The app's Home registers the device: token in the patient's document, foreground handler.
  await services.pushRegistration.checkPermission(MARIA);
  // Built on the sandbox's realtime fake, the same channel the patient's video client uses, so it
  // can follow both sides of a call.
  const calls = createCallLog(made.sandbox.fakes.realtime);
  const professional = createProfessional({
    data: services.data,
    db: made.platform.db,
    clock: made.platform.clock,
    // Passed as a function, so the token is asked for when a notice is sent and not fixed at
    // construction.
    deviceToken: () => made.platform.notifications.getToken(),
    deliver: (message) => made.sandbox.notifications.deliver(message),
    emitToPatient: calls.emit,
  });
  const consulta = (id: string) => db.peek(`consulta/${id}`) as Consulta;
  // Joins title and body, so a single comparison covers both, as in "Curalar: Seu atendimento foi
  // iniciado."
  const bodies = () => shown.map((n) => `${n.title}: ${n.body}`);
  return { made, db, professional, consulta, bodies, calls };
}

describe('the professional console', () => {
  // Each case names the starting state, the action, the state expected afterwards and the notice
  // text. The starting states follow the order of a visit: paid to accept or refuse, accepted to
  // cancel or start, started to finish.
  it.each<
    [
      string,
      Consulta,
      (p: ReturnType<typeof createProfessional>) => Promise<unknown>,
      string,
      string,
    ]
  >([
    [
      'accepts',
      paid,
      (p) => p.accept('c1'),
      'Accepted',
      'Sua consulta foi aceita pelo profissional!',
    ],
    [
      'refuses',
      paid,
      (p) => p.refuse('c1'),
      'Refused',
      'Sua consulta foi recusada pelo profissional.',
    ],
    [
      'cancels',
      accepted,
      (p) => p.cancel('c1', ' Agenda cheia '),
      'Cancelled',
      'Sua consulta foi cancelada pelo profissional.',
    ],
    ['starts', accepted, (p) => p.start('c1'), 'In progress', 'Seu atendimento foi iniciado.'],
    [
      'finishes',
      started,
      (p) => p.finish('c1'),
      'Finished',
      'Seu atendimento foi finalizado. Avalie o profissional!',
    ],
  ])(
    '%s: the state changes and the patient sees the notice',
    async (_, from, act, state, notice) => {
      const { professional, consulta, bodies } = await setUp({ c1: from });
      await expect(act(professional)).resolves.toEqual({ ok: true, id: 'c1' });
      // The state is worked out from the stored fields and not read from one of them, so this
      // fails if a transition writes an incomplete set.
      expect(consultaState(consulta('c1'))).toBe(state);
      // The whole array is compared, so a second notice for the same action would fail too.
      expect(bodies()).toEqual([`Curalar: ${notice}`]);
    },
  );

  it('writes the transitions fields: the reason, the start and end times, the rating pending', async () => {
    const { professional, consulta } = await setUp({ a: accepted, b: started });
    await professional.cancel('a', ' Agenda cheia ');
    // The reason is stored without its surrounding spaces.
    expect(consulta('a')).toMatchObject({
      canceladoProfissional: true,
      motivoCancelar: 'Agenda cheia',
      aberto: false,
    });
    await professional.finish('b');
    // The clock's 2026-12-22T13:20:00 is stored as separate day and time texts. avaliacao false
    // means the rating is still owed, unlike the null that a return visit carries.
    expect(consulta('b')).toMatchObject({
      DataFimAtendimento: '2026-12-22',
      HoraFimAtendimento: '13:20:00',
      avaliacao: false,
    });
  });

  // Each action starts from a state that does not allow it, and the last column is the label the
  // message must show. Repeating an action counts too: accepting an accepted consultation or
  // starting a started one is refused.
  it.each<[ProfessionalAction, Consulta, string]>([
    ['accept', accepted, 'Aceito'],
    ['refuse', refused, 'Recusado'],
    ['cancel', paid, 'Aguardando resposta'],
    ['start', started, 'Em andamento'],
    ['finish', accepted, 'Aceito'],
    ['addRecord', started, 'Em andamento'],
    ['returnVisit', accepted, 'Aceito'],
  ])(
    'refuses %s from a state it does not apply to and leaves the consultation alone',
    async (action, from, label) => {
      const { professional, consulta, bodies } = await setUp({ c1: from });
      // The arguments are valid ones, such as a reason for cancelling and an allowed time for the
      // return visit, so the state is the only ground for the refusal. The Record type makes the
      // compiler ask for an entry for each action.
      const calls: Record<ProfessionalAction, () => Promise<unknown>> = {
        accept: () => professional.accept('c1', '10'),
        refuse: () => professional.refuse('c1'),
        cancel: () => professional.cancel('c1', 'motivo'),
        start: () => professional.start('c1'),
        finish: () => professional.finish('c1'),
        addRecord: () => professional.addRecord('c1', { Diagnostico: 'x' }),
        returnVisit: () => professional.returnVisit('c1', '2026-12-23', '10:00'),
      };
      const before = consulta('c1');
      await expect(calls[action]()).resolves.toEqual({
        ok: false,
        message: `Não é possível neste estado: ${label}.`,
      });
      // Neither the document nor the patient's notifications may show a trace of the refused
      // action.
      expect(consulta('c1')).toEqual(before);
      expect(bodies()).toEqual([]);
    },
  );

  it('asks the minutes to arrive for an immediate attendance and tells them to the patient', async () => {
    const { professional, consulta, bodies } = await setUp({ c1: { ...paid, imediato: true } });
    // Only an immediate attendance needs the minutes; the ordinary accept in the cases above
    // passes none.
    await expect(professional.accept('c1', '')).resolves.toEqual({
      ok: false,
      message: 'Informe o tempo de chegada em minutos.',
    });
    // The refusal comes before any write, so the consultation can still be accepted by the next
    // call.
    expect(consultaState(consulta('c1'))).toBe('Awaiting answer');
    await professional.accept('c1', ' 25 ');
    // ' 25 ' is trimmed to '25' and kept as text, and the same value goes into the notice.
    expect(consulta('c1')).toMatchObject({ aceito: true, aguardando: false, tempo: '25' });
    expect(bodies()).toEqual([
      'Curalar: Sua consulta foi aceita pelo profissional! Tempo estimado de chegada: 25 minutos.',
    ]);
  });

  it('does not cancel without a reason', async () => {
    const { professional, consulta } = await setUp({ c1: accepted });
    // Two spaces count as no reason, because the text is trimmed before it is checked.
    await expect(professional.cancel('c1', '  ')).resolves.toEqual({
      ok: false,
      message: 'Informe o motivo do cancelamento.',
    });
    expect(consultaState(consulta('c1'))).toBe('Accepted');
  });

  it('shows nothing on this device for a patient whose phone is another one, and says so', async () => {
    // João's document never gets a token, since the set-up registers this device for Maria alone.
    const { professional, consulta, bodies } = await setUp({ c1: { ...paid, paciente: JOAO } });
    await professional.accept('c1');
    // Delivery does not decide the outcome: the acceptance is stored even though this device shows
    // nothing.
    expect(consultaState(consulta('c1'))).toBe('Accepted');
    expect(bodies()).toEqual([]);
    // The notice is kept with delivered false, so the console can still tell what the patient
    // would have received.
    expect(professional.notices()).toEqual([
      {
        consultaId: 'c1',
        patient: 'João Pereira',
        body: 'Sua consulta foi aceita pelo profissional!',
        delivered: false,
      },
    ]);
  });

  it('adds a medical record entry, dated now unless a date is typed', async () => {
    const { professional, db, bodies } = await setUp({ c1: finished });
    // Blank texts do not count as filled in, and the one space in the date does not either, so
    // nothing is stored.
    await expect(
      professional.addRecord('c1', { DataInserido: ' ', Diagnostico: '', Prescricao: '' }),
    ).resolves.toEqual({
      ok: false,
      message: 'Preencha ao menos um campo do prontuário.',
    });
    // No date is passed here, so the entry takes the sandbox clock's time.
    const added = await professional.addRecord('c1', {
      Diagnostico: 'Gripe',
      SinaisVitais: 'PA 12x8',
    });
    expect(added.ok).toBe(true);
    const entries = (await db.getDocs({ collection: 'consulta/c1/prontuario' })).docs.map((d) =>
      d.data(),
    );
    // Fields left out are stored as empty text, so the entry has all five fields. Being the only
    // entry, it also shows that the refused try above wrote none.
    expect(entries).toEqual([
      {
        DataInserido: '22/12/2026 13:20',
        Diagnostico: 'Gripe',
        ExameFisico: '',
        SinaisVitais: 'PA 12x8',
        Prescricao: '',
      },
    ]);
    expect(bodies()).toEqual(['Curalar: O profissional adicionou uma anotação ao seu prontuário.']);
  });

  // With today at 2026-12-22, the cases are the day before, a time under 06:00, a time over 22:50,
  // a minute that is not a multiple of ten though 10:15 is within the hours, and a day in the
  // wrong format.
  it.each([
    ['2026-12-21', '10:00', 'O dia do retorno não pode ser anterior a hoje.'],
    [
      '2026-12-23',
      '05:50',
      'Informe o horário entre 06:00 e 22:50, em minutos 00, 10, 20, 30, 40 ou 50.',
    ],
    [
      '2026-12-23',
      '23:00',
      'Informe o horário entre 06:00 e 22:50, em minutos 00, 10, 20, 30, 40 ou 50.',
    ],
    [
      '2026-12-23',
      '10:15',
      'Informe o horário entre 06:00 e 22:50, em minutos 00, 10, 20, 30, 40 ou 50.',
    ],
    ['23/12/2026', '10:00', 'Informe o dia do retorno como AAAA-MM-DD.'],
  ])('refuses a return visit on %s at %s', async (dia, hora, message) => {
    const { professional, db } = await setUp({ c1: finished });
    await expect(professional.returnVisit('c1', dia, hora)).resolves.toEqual({
      ok: false,
      message,
    });
    // The refusal must come before the new document is created, so no consultation marked as a
    // return may exist.
    expect(
      (await db.getDocs({ collection: 'consulta', where: [['retorno', '==', true]] })).size,
    ).toBe(0);
  });

  it('creates a return visit today at 22:50, accepted, for the same patient, never to be rated', async () => {
    const { professional, consulta, bodies } = await setUp({ c1: finished });
    // Both limits at once: today is the earliest day allowed and 22:50 the latest time.
    const made = await professional.returnVisit('c1', '2026-12-22', '22:50');
    // Stops with the refusal's own message and narrows the result type, so made.id can be used
    // below.
    if (!made.ok) throw new Error(made.message);
    expect(consultaState(consulta(made.id))).toBe('Accepted');
    // The return visit is a new document that points back to c1. keyAgenda is the hour part of
    // 22:50, so 22, and avaliacao is null so that no rating is ever pending.
    expect(consulta(made.id)).toMatchObject({
      retorno: true,
      idConsultaOriginal: 'c1',
      dia: '2026-12-22',
      hora: '22:50',
      keyAgenda: 22,
      avaliacao: null,
      refUser: expect.objectContaining({ path: `clientes/${MARIA}` }),
    });
    // The original consultation stays finished; creating the return does not reopen it.
    expect(consulta('c1')).toEqual(expect.objectContaining({ finalizado: true }));
    expect(bodies()).toEqual(['Curalar: Seu retorno foi agendado para 22/12/2026 às 22:50.']);
  });

  it('asks the patient for a video call, which starts when the patient accepts and ends from the console', async () => {
    const { made, professional, calls } = await setUp({ c1: accepted });
    const heard: string[] = [];
    // Plays the patient's side over the same platform, so messages really cross between the
    // console and the app's video client.
    const channel = createVideoClient(made.platform).openCallChannel('c1', {
      onRequestCall: () => heard.push('pedido'),
      onStartCall: () => heard.push('janela aberta'),
      onRefuseConnection: () => heard.push('janela fechada'),
    });
    // Realtime events arrive asynchronously, so the test yields one timer turn after each message
    // before looking at what was heard.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The request alone opens no window: the patient hears it and the call log holds it as
    // requested.
    professional.requestCall('c1');
    await settle();
    expect(heard).toEqual(['pedido']);
    expect(calls.statusOf('c1')).toBe(CallStatus.requested);

    // Sent from the patient's side. Only now does the start event arrive, and the log counts c1 as
    // in a call.
    channel.startVideoCall();
    await settle();
    expect(heard).toEqual(['pedido', 'janela aberta']);
    expect(calls.statusOf('c1')).toBe(CallStatus.accepted);
    expect(calls.inCall()).toEqual(['c1']);

    professional.endCall('c1');
    await settle();
    // The list grows by one entry at each step, so it proves the order of the events and that none
    // came twice.
    expect(heard).toEqual(['pedido', 'janela aberta', 'janela fechada']);
    expect(calls.statusOf('c1')).toBe(CallStatus.endedByProfessional);
    expect(calls.inCall()).toEqual([]);
    // A consultation that never had a call has no status at all, which differs from one whose call
    // has ended.
    expect(calls.statusOf('c2')).toBeUndefined();
    // Leaves the channel, so its listeners do not outlive the test.
    channel.close();
  });

  it('answers a missing consultation plainly', async () => {
    // The database has people but no consultations, so the lookup by id finds nothing and the
    // action must answer with a message instead of throwing.
    const { professional } = await setUp({});
    await expect(professional.start('nada')).resolves.toEqual({
      ok: false,
      message: 'Consulta não encontrada.',
    });
  });
});
