/*
 * Pins the exact fields that the draft steps and the lifecycle transitions write, since other code
 * reads a consultation through these flags. The builders return plain objects and need no
 * database, so the tests call them directly and compare the results. The later groups cover the
 * functions that decide something: whether a gateway answer may replace the stored payment,
 * whether a return visit is allowed, and how rating totals add up. One fixed `now` feeds the
 * functions that depend on time.
 */
import type { DocRef } from '../../../platform/ports';
import type { Consulta } from '../../model';
import {
  atClinic,
  atHome,
  chooseProfessional,
  chooseService,
  immediate,
  releaseTime,
  reserveTime,
} from '../draft';
import { addRating } from '../rating';
import {
  accept,
  cancelByPatient,
  cancelByProfessional,
  decline,
  finish,
  pay,
  rate,
  refresh,
  refuse,
  returnVisit,
  start,
} from '../transitions';

const now = new Date(2026, 4, 10, 9, 5, 7); // 10 May 2026, 09:05:07 local time
/**
 * Builds a reference as the port describes it, with the last path segment as its id:
 * 'profissional/p1' gives 'p1'.
 */
const ref = (path: string): DocRef => ({ kind: 'ref', path, id: path.split('/').pop() ?? '' });

describe('the fields each transition writes', () => {
  // `keyAgenda` has two forms: a reserved hour stores its position as text ('14'), while immediate
  // attendance stores a number, '09:05' cut to '09' and then 9. Rows with nulls matter as much as
  // those with values: a service without a video price writes `valorVideoChamada: null`, and
  // attendance at home clears the clinic's name and street, so nothing of an earlier choice
  // remains. On the specialty road no price key is written, because the professional chosen later
  // brings the prices.
  it.each<[string, object, object]>([
    [
      'pay',
      pay({ id: 'p1', status: 'paid' }, { session: 's', token: 't' }),
      {
        confirmado: true,
        aberto: true,
        aguardando: true,
        finalizado: false,
        aceito: false,
        recusado: false,
        emAndamento: false,
        pagCerto: { id: 'p1', status: 'paid' },
        metodoPagamento: 'cartão',
        infoTokBox: { session: 's', token: 't' },
      },
    ],
    ['accept', accept(), { aguardando: false, aceito: true }],
    ['accept, immediate', accept('25'), { aguardando: false, aceito: true, tempo: '25' }],
    ['refuse', refuse(), { aguardando: false, aceito: false, recusado: true, aberto: false }],
    [
      'cancel by the professional',
      cancelByProfessional('Imprevisto'),
      {
        aguardando: false,
        aceito: false,
        recusado: true,
        aberto: false,
        canceladoProfissional: true,
        motivoCancelar: 'Imprevisto',
      },
    ],
    [
      'cancel by the patient, return visit (no payment)',
      cancelByPatient('Viagem'),
      {
        aguardando: false,
        aceito: false,
        recusado: true,
        aberto: false,
        canceladoProfissional: true,
        motivoCancelar: 'Viagem',
      },
    ],
    [
      'cancel by the patient, with the refund',
      cancelByPatient('Viagem', { id: 'p1', status: 'canceled' }),
      {
        pagCerto: { id: 'p1', status: 'canceled' },
        aguardando: false,
        aceito: false,
        recusado: true,
        aberto: false,
        canceladoProfissional: true,
        motivoCancelar: 'Viagem',
      },
    ],
    [
      'start',
      start(now),
      {
        HoraInicioAtendimento: '09:05:07',
        DataInicioAtendimento: '2026-05-10',
        emAndamento: true,
        finalizado: false,
      },
    ],
    [
      'finish',
      finish(now),
      {
        HoraFimAtendimento: '09:05:07',
        DataFimAtendimento: '2026-05-10',
        emAndamento: false,
        finalizado: true,
        aberto: false,
        avaliacao: false,
      },
    ],
    ['rate', rate(4), { avaliacao: true, avaliado: 4 }],
    ['rate without a star', rate(0), { avaliacao: true, avaliado: 0 }],
    ['decline', decline(), { avaliacao: true, avaliado: null }],
    [
      'reserve 14:00',
      reserveTime('2026-05-12', 14, 14),
      { dia: '2026-05-12', hora: 14, keyAgenda: '14', imediato: false },
    ],
    ['release', releaseTime(), { dia: null, hora: null, keyAgenda: null, imediato: false }],
    [
      'immediate at 09:05',
      immediate(now),
      { dia: '2026-05-10', hora: '09:05', imediato: true, keyAgenda: 9 },
    ],
    [
      'service on the professional road',
      chooseService(
        { id: 's1', dados: { descricao: 'Curativo', valor: '90,00', valorResidencial: '110,00' } },
        true,
      ),
      {
        idServico: 's1',
        descricaoServico: 'Curativo',
        valor: '90,00',
        valorResidencial: '110,00',
        valorVideoChamada: null,
      },
    ],
    [
      'service on the specialty road',
      chooseService({ id: 's1', dados: { descricao: 'Curativo', valor: '90,00' } }, false),
      { idServico: 's1', descricaoServico: 'Curativo' },
    ],
    [
      'professional with its offer',
      chooseProfessional(ref('profissional/p1'), {
        valor: '150,00',
        valorResidencial: '180,00',
        valorVideoChamada: '120,00',
      }),
      {
        refProfissional: ref('profissional/p1'),
        valor: '150,00',
        valorResidencial: '180,00',
        valorVideoChamada: '120,00',
      },
    ],
    [
      'at home',
      atHome(undefined),
      {
        residencial: true,
        clinica: false,
        videoChamada: false,
        idClinica: null,
        nomeClinica: null,
        rua: null,
        n: null,
        bairro: null,
        cep: null,
        cidade: null,
      },
    ],
    [
      'at a clinic',
      atClinic({
        id: 'c1',
        dados: { nome: 'Clínica', rua: 'Avenida Paulista', n: '10', bairro: 'Bela Vista' },
      }),
      {
        clinica: true,
        residencial: false,
        videoChamada: false,
        idClinica: 'c1',
        nomeClinica: 'Clínica',
        rua: 'Avenida Paulista',
        n: '10',
        bairro: 'Bela Vista',
        cep: null,
        cidade: null,
      },
    ],
  ])('%s', (_, fields, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so this check alone would let
    // one through; the next one catches it.
    expect(fields).toEqual(expected);
    // The database refuses undefined values: a transition never carries one.
    expect(Object.values(fields)).not.toContain(undefined);
  });

  // 6 is above the range and 2.5 is not a whole number. The lower end, 0, is valid and has its own
  // row in the table above.
  it('refuses stars outside 0 to 5', () => {
    expect(() => rate(6)).toThrow(RangeError);
    expect(() => rate(2.5)).toThrow(RangeError);
  });
});

describe('refresh', () => {
  // An answer counts as a payment record only when it carries an id; a status alone is not enough.
  // For anything else `refresh` gives null, meaning there is nothing to write, so an error answer
  // cannot overwrite the stored payment.
  it.each<[string, boolean, unknown]>([
    ['a payment record', true, { id: 'p1', status: 'paid', cardTransactions: [{ nsu: '1' }] }],
    ['an error answer', false, { error: 'PAYMENT_NOT_FOUND' }],
    ['a record without id', false, { status: 'paid' }],
    ['no body', false, null],
  ])('%s replaces pagCerto: %s', (_, replaces, answer) => {
    expect(refresh(answer)).toEqual(replaces ? { pagCerto: answer } : null);
  });
});

describe('return visit', () => {
  // The order of the spreads matters: `pay` sets `finalizado: false` and `finish`, coming last,
  // turns it true. The record also carries payment, session and clock fields, which lets the next
  // test show that they are not copied to the new visit.
  const finished: Consulta = {
    ...pay({ id: 'p1', status: 'paid' }, {}),
    ...accept(),
    ...finish(now),
    refUser: ref('clientes/u1'),
    refProfissional: ref('profissional/p1'),
    idServico: 's1',
    rua: 'Avenida Paulista',
    bairro: 'Bela Vista',
    cep: '01310-100',
    cidade: 'São Paulo',
    sintomas: 'Dor',
  };
  const original = { id: 'orig1', consulta: finished };

  it('creates an accepted, free visit that is never offered for rating', () => {
    const result = returnVisit(original, { dia: '2026-05-20', hora: '15:30' }, now);
    // The patient, professional, service, address and symptoms come from the original, while the
    // flags, price and time are set anew. `keyAgenda` is the hour part of the time as a number, so
    // '15:30' gives 15. An extra copied field, such as `pagCerto`, would fail this comparison.
    expect(result).toEqual({
      ok: true,
      fields: {
        aberto: true,
        aceito: true,
        aguardando: false,
        avaliacao: null,
        avaliado: null,
        emAndamento: false,
        finalizado: false,
        recusado: false,
        imediato: false,
        retorno: true,
        descricaoServico: 'Retorno',
        valor: '0',
        dia: '2026-05-20',
        hora: '15:30',
        keyAgenda: 15,
        idConsultaOriginal: 'orig1',
        confirmado: true,
        refUser: ref('clientes/u1'),
        refProfissional: ref('profissional/p1'),
        idServico: 's1',
        rua: 'Avenida Paulista',
        bairro: 'Bela Vista',
        cep: '01310-100',
        cidade: 'São Paulo',
        sintomas: 'Dor',
      },
    });
  });

  // Times run from 06:00 to 22:50 in steps of ten minutes, always as "HH:mm". Only the day is
  // compared with `now`, which is 09:05 on 10 May, so 06:00 on that same day is accepted although
  // it has gone by. 30 February also lies before `now`, yet it answers `bad-day`, so a day that
  // does not exist is not reported as a past one.
  it.each<[string, string, string, string | null]>([
    ['06:00 today', '2026-05-10', '06:00', null],
    ['22:50', '2026-05-11', '22:50', null],
    ['05:50', '2026-05-11', '05:50', 'bad-time'],
    ['23:00', '2026-05-11', '23:00', 'bad-time'],
    ['10:15 (minutes not a multiple of ten)', '2026-05-11', '10:15', 'bad-time'],
    ['10:60', '2026-05-11', '10:60', 'bad-time'],
    ['9:30 without the leading zero', '2026-05-11', '9:30', 'bad-time'],
    ['yesterday', '2026-05-09', '10:00', 'past-day'],
    ['a day that does not exist', '2026-02-30', '10:00', 'bad-day'],
  ])('%s', (_, dia, hora, problem) => {
    const result = returnVisit(original, { dia, hora }, now);
    expect(result.ok ? null : result.reason).toBe(problem);
  });

  // The day and time are valid here, so the refusal can only come from the state: `pay` leaves
  // `finalizado` false and `accept` does not change it.
  it('follows only a finished consultation', () => {
    const accepted = { id: 'a1', consulta: { ...pay({ id: 'p' }, {}), ...accept() } };
    expect(returnVisit(accepted, { dia: '2026-05-20', hora: '10:00' }, now)).toEqual({
      ok: false,
      reason: 'not-finished',
    });
  });
});

describe('rating totals', () => {
  // The totals are a running count and sum, with missing ones taken as 0. Starting from {}, 4
  // stars give count 1, sum 4 and mean 4; 5 more give 2, 9 and 9 / 2 = 4.5.
  it('counts from missing totals, averages without rounding, and counts 0 stars', () => {
    const first = addRating({}, 4);
    expect(first).toEqual({ totalAvaliado: 1, totalAvaliacao: 4, avaliacaoMedia: 4 });
    const second = addRating(first, 5);
    expect(second).toEqual({ totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5 });
    // Zero stars add nothing to the sum but still raise the count, so the mean drops to 9 / 3 = 3.
    // Skipping a zero as if it were no rating would leave it at 4.5.
    expect(addRating(second, 0)).toEqual({
      totalAvaliado: 3,
      totalAvaliacao: 9,
      avaliacaoMedia: 3,
    });
  });
});
