// The detail follows its consultation: what the professional does while it is open changes the
// buttons at once, and a cancellation pressed behind a stale screen is refused before the
// gateway hears of it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { transitions } from '../../../services/lifecycle';
import type { Consulta } from '../../../services/model';
import { settle } from '../../../test/renderApp';
import { NOW } from './fixture';
import { gatewayCalls, ID, openDetail, stored, type DetailApp } from './detail';

/**
 * One fixed instant, so the start time expected on the screen can be computed with the same call
 * that produced the stored one.
 */
const at = new Date(NOW);
const accepted = () => transitions.accept();
const started = () => ({ ...transitions.accept(), ...transitions.start(at) });
/**
 * The states build on each other: finished carries the fields of accept and start too, with later
 * ones winning.
 */
const finished = () => ({ ...started(), ...transitions.finish(at) });

/** The professional's side writes straight into the consultation, as its application does. */
async function professionalWrites(app: DetailApp, fields: Partial<Consulta>) {
  // The write can make the open screen render again through its subscription, so it runs inside
  // `act`.
  await act(async () => {
    await app.sandbox.db.updateDoc(`consulta/${ID}`, fields as never);
  });
  await settle(10);
}

/**
 * Leaves the dialog open with the reason typed but not submitted. Callers can then change the
 * consultation before pressing `_setCancelar`.
 */
async function openReasonDialog(motivo: string) {
  fireEvent.press(screen.getByTestId('cancelarServico'));
  fireEvent.press(within(screen.getByTestId('alert')).getByTestId('alert-Sim'));
  fireEvent.changeText(screen.getByTestId('motivoCancelar'), motivo);
}

describe('appointment detail: following the consultation', () => {
  it.each([
    ['accepts', accepted(), { cancel: true, shown: [] }],
    ['starts', started(), { cancel: false, shown: [] }],
    [
      'finishes',
      finished(),
      {
        cancel: false,
        shown: [
          `Hora do ínicio do atendimento: ${transitions.start(at).HoraInicioAtendimento}`,
          'Ver Prontuários',
        ],
      },
    ],
    [
      'cancels',
      transitions.cancelByProfessional('Imprevisto'),
      { cancel: false, shown: ['Chamado cancelado!', 'Imprevisto'] },
    ],
  ])('the professional %s while the detail is open', async (_name, fields, expected) => {
    const app = await openDetail();
    // Shows that the button was there first, so its absence below is due to the write.
    expect(screen.getByText('Cancelar Serviço')).toBeTruthy();
    await professionalWrites(app, fields);
    expect(screen.queryByText('Cancelar Serviço') !== null).toBe(expected.cancel);
    for (const text of expected.shown) expect(screen.getByText(text)).toBeTruthy();
  });

  it('stops following the consultation when the screen goes', async () => {
    // `alone` leaves the history out of the stack, so its reads cannot blur the count.
    const app = await openDetail({}, { alone: true });
    app.unmount();
    // Reset after unmounting, so the reads made while opening are not counted.
    app.sandbox.db.resetCounters();
    await app.sandbox.db.updateDoc(`consulta/${ID}`, started() as never);
    await settle(10);
    expect(app.sandbox.db.counters().reads).toBe(0);
  });
});

describe('appointment detail: cancelling what may no longer be cancelled', () => {
  it.each([
    [
      'started by the professional',
      started(),
      'Esta consulta já está em andamento e não pode mais ser cancelada.',
    ],
    [
      'finished by the professional',
      finished(),
      'Esta consulta já foi finalizada e não pode ser cancelada.',
    ],
    [
      'cancelled by the professional',
      transitions.cancelByProfessional('Imprevisto'),
      'Esta consulta já foi cancelada.',
    ],
    [
      'refused by the professional',
      transitions.refuse(),
      'Esta consulta já foi recusada pelo profissional.',
    ],
  ])(
    'a consultation %s while the reason was typed: refused, the gateway untouched',
    async (_name, fields, text) => {
      const app = await openDetail();
      await openReasonDialog('Viagem');
      // The order matters: the dialog is already open when the state changes, so hiding the button
      // is not enough to stop the cancellation.
      await professionalWrites(app, fields);
      const before = await stored(app);
      // Opening the detail may already have sent gateway requests, so only those after this point
      // are compared.
      const sent = app.sandbox.fakes.requests().length;

      fireEvent.press(screen.getByTestId('_setCancelar'));
      await settle(10);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('toast-warning')).toBeTruthy();
      // The refusal also closes the dialog, so the same reason cannot be submitted again from it.
      expect(screen.queryByText('Informe o motivo do cancelamento:')).toBeNull();
      expect(app.sandbox.fakes.requests().slice(sent)).toEqual([]);
      expect(app.sandbox.fakes.gateway.refunds()).toEqual([]);
      expect(await stored(app)).toEqual(before);
      // The professional gets no notification of a cancellation that did not take place.
      expect(app.sandbox.fakes.push()).toEqual([]);
      // The patient stays on the detail, whereas a successful cancellation returns to the history.
      expect(app.currentRoute().name).toBe('ChamadoCliente');
    },
  );

  it('a screen that missed the change still asks the database first', async () => {
    const app = await openDetail({}, { alone: true });
    await openReasonDialog('Viagem');
    // Written directly, without the `act` and `settle` of `professionalWrites`, so the screen has
    // not yet caught up.
    await app.sandbox.db.updateDoc(`consulta/${ID}`, finished() as never);
    // Pressed before the change was delivered: the screen still offers the cancellation.
    expect(screen.getByText('Cancelar Serviço')).toBeTruthy();
    fireEvent.press(screen.getByTestId('_setCancelar'));
    await settle(10);
    // This text belongs to the finished state, which the screen was not showing at the press, so
    // the answer reflects the stored document.
    expect(
      screen.getByText('Esta consulta já foi finalizada e não pode ser cancelada.'),
    ).toBeTruthy();
    expect(gatewayCalls(app, '/cancel/')).toEqual([]);
    expect(app.sandbox.fakes.gateway.refunds()).toEqual([]);
  });
});
