/*
 * Checks how a consultation's flags are read as one state, its Portuguese label, and whether it
 * still awaits a rating. Records are built by spreading the results of the transitions one over
 * another, in the order they would be written, so a later one overrides the flags of an earlier
 * one. A few rows set flags by hand to reach combinations that arise when both sides write at
 * nearly the same time.
 */
import type { Consulta } from '../../model';
import { consultaState, consultaStateLabel, isAwaitingRating } from '../state';
import {
  accept,
  cancelByPatient,
  cancelByProfessional,
  decline,
  finish,
  pay,
  rate,
  refuse,
  start,
} from '../transitions';

/**
 * Base of most rows: `pay` sets `confirmado: true`, without which a record reads as a draft.
 */
const paid = pay({ id: 'pay1', status: 'paid' }, {});
/**
 * Months count from 0, so 4 is May.
 */
const now = new Date(2026, 4, 10, 14, 5, 9);

describe('consultaState', () => {
  // Where flags conflict, refusal or cancellation outranks the rest, and finished outranks in
  // progress. For example, `refuse()` followed by `aceito: true` leaves both `recusado` and
  // `aceito` true, and the record still reads as Refused. Both cancellations also set `recusado`;
  // `canceladoProfissional`, which the patient's cancellation writes too, tells them from a plain
  // refusal.
  it.each<[string, string, Consulta]>([
    [
      'a draft with booking fields only',
      'Draft',
      { refUser: undefined, dia: '2026-05-10', hora: 14 },
    ],
    ['a draft whose confirmado is false', 'Draft', { confirmado: false, aguardando: true }],
    ['a paid consultation', 'Awaiting answer', paid],
    ['accepted', 'Accepted', { ...paid, ...accept('30') }],
    ['started', 'In progress', { ...paid, ...accept(), ...start(now) }],
    ['finished', 'Finished', { ...paid, ...accept(), ...start(now), ...finish(now) }],
    ['refused', 'Refused', { ...paid, ...refuse() }],
    [
      'cancelled by the professional',
      'Cancelled',
      { ...paid, ...accept(), ...cancelByProfessional('x') },
    ],
    ['cancelled by the patient', 'Cancelled', { ...paid, ...cancelByPatient('viagem') }],
    // Refusal wins over a late accept, start or finish from the other side.
    ['refused, then accepted late', 'Refused', { ...paid, ...refuse(), aceito: true }],
    [
      'cancelled, then finished late',
      'Cancelled',
      { ...paid, ...cancelByPatient('x'), ...finish(now) },
    ],
    ['refused while in progress', 'Refused', { ...paid, ...start(now), recusado: true }],
    [
      'finished while still marked in progress',
      'Finished',
      { ...paid, emAndamento: true, finalizado: true },
    ],
  ])('%s reads as %s', (_, state, consulta) => {
    expect(consultaState(consulta)).toBe(state);
  });

  it('has a Portuguese label for every state', () => {
    expect(
      (
        [
          'Draft',
          'Awaiting answer',
          'Accepted',
          'In progress',
          'Finished',
          'Refused',
          'Cancelled',
        ] as const
      ).map(consultaStateLabel),
    ).toEqual([
      'Rascunho',
      'Aguardando resposta',
      'Aceito',
      'Em andamento',
      'Finalizado',
      'Recusado',
      'Cancelado',
    ]);
  });

  // Only an `avaliacao` of exactly false, as `finish` writes it, awaits a rating; missing, null
  // and true do not. The last row has that false value but no `confirmado`, so it stays a draft
  // and is not offered.
  it.each<[string, boolean, Consulta]>([
    ['finished and unrated', true, { ...paid, ...finish(now) }],
    ['finished and rated', false, { ...paid, ...finish(now), ...rate(3) }],
    ['finished and declined', false, { ...paid, ...finish(now), ...decline() }],
    ['finished without avaliacao', false, { ...paid, finalizado: true }],
    ['a return visit (avaliacao null)', false, { ...paid, finalizado: true, avaliacao: null }],
    ['a draft marked finished', false, { finalizado: true, avaliacao: false }],
  ])('%s awaits a rating: %s', (_, expected, consulta) => {
    expect(isAwaitingRating(consulta)).toBe(expected);
  });
});
