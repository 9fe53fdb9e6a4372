/*
 * Drives the Home screen through the rendered app on a sandbox platform: the address warning, the
 * rating of finished appointments and the partners grid. A test seeds documents, renders the app
 * as the fixture patient, presses controls by test id and then checks both the screen and what was
 * stored. `homeWith` does the seeding and rendering, `finished` builds an appointment that can be
 * rated, and `rate` walks through the rating dialog. Documents have to be in place before the app
 * is rendered, except where a test changes one on purpose to imitate an outside update.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TRANSACTION_ATTEMPTS } from '../../../platform/transactionRetry';
import type { SandboxPlatform } from '../../../test/sandbox';
import { renderApp, settle } from '../../../test/renderApp';
import { patient, put, ref, sandboxAt, stored } from './fixtures';

const RATING_FAILED = 'Não foi possível registrar sua avaliação agora. Por favor, tente novamente.';
const BANNER =
  'Você precisa completar o endereço antes de continuar usando o aplicativo! Clique aqui para finalizar o cadastro';

/**
 * The defaults describe an appointment Home offers for rating: confirmed, accepted, finalized and
 * with `avaliacao` false. `fields` is spread last, so a case can override a default, such as
 * `refUser`, or add prices and place flags.
 */
function finished(made: SandboxPlatform, servico: string, fields: Record<string, unknown> = {}) {
  return {
    refUser: ref(made, `clientes/${patient.id}`),
    refProfissional: ref(made, 'profissional/ana'),
    confirmado: true,
    aberto: false,
    aceito: true,
    recusado: false,
    finalizado: true,
    avaliacao: false,
    descricaoServico: servico,
    valor: '90,00',
    DataFimAtendimento: '2026-03-01',
    HoraFimAtendimento: '10:30:00',
    ...fields,
  };
}

/**
 * The caller's documents are spread last and replace a default with the same path as a whole,
 * without merging fields. `docs` receives the sandbox because references have to be made from it.
 */
async function homeWith(docs: (made: SandboxPlatform) => Record<string, object>) {
  const made = sandboxAt();
  await put(made, {
    [`clientes/${patient.id}`]: { ...patient },
    'profissional/ana': { nome: 'Ana Lima', fcmToken: 'token-ana' },
    'profissao/enf': { descricao: 'Enfermagem' },
    ...docs(made),
  });
  const app = await renderApp({ sandbox: made, user: patient });
  await settle(10);
  return app;
}

/**
 * Zero presses no star and so confirms whatever the dialog already holds, which is 0 when it is
 * first opened. The question repeats the number, so waiting for it also proves that the choice was
 * registered.
 */
async function rate(stars: number) {
  fireEvent.press(await screen.findByTestId('avaliarSim'));
  if (stars > 0) fireEvent.press(screen.getByTestId(`estrela${stars}`));
  fireEvent.press(screen.getByTestId('confirmarAvaliacao'));
  await screen.findByText(`Você deseja avaliar este atendimento em ${stars} estrelas?`);
  fireEvent.press(screen.getByTestId('alert-Sim'));
  await settle(20);
}

describe('Home: address warning', () => {
  it.each([
    ['empty', { cidade: '' }],
    ['null', { cidade: null }],
    ['missing', { cidade: undefined }],
  ])('shows the band for a %s city and drops it once the city is filled', async (_kind, cidade) => {
    const app = await homeWith(() => ({
      [`clientes/${patient.id}`]: JSON.parse(JSON.stringify({ ...patient, ...cidade })),
    }));
    expect(screen.getByText(BANNER)).toBeTruthy();
    await act(() => app.sandbox.db.updateDoc(`clientes/${patient.id}`, { cidade: 'São Paulo' }));
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    // Emptying the city again shows that the band follows the stored document in both directions,
    // without reopening the screen.
    await act(() => app.sandbox.db.updateDoc(`clientes/${patient.id}`, { cidade: '' }));
    await screen.findByText(BANNER);
  });

  it('greets the patient, registers the phone for push and leads to the profile', async () => {
    // This replaces the default patient document with one holding just a name. The `fcmToken`
    // found later was therefore written by the app, and the absent city is what makes the band
    // available to press.
    const app = await homeWith(() => ({ [`clientes/${patient.id}`]: { nome: 'Maria Souza' } }));
    expect(screen.getByText(/^Olá Maria Souza para buscar seu profissional/)).toBeTruthy();
    expect(await stored(app, `clientes/${patient.id}`)).toMatchObject({
      fcmToken: expect.any(String),
    });
    fireEvent.press(screen.getByText(BANNER));
    await waitFor(() => expect(app.currentRoute().name).toBe('Perfil'));
  });
});

describe('Home: pending rating', () => {
  it('offers the finished appointment and stores a rating of no star as 0', async () => {
    const app = await homeWith((made) => ({ 'consulta/c1': finished(made, 'Curativo simples') }));
    expect(screen.getByText('Deseja avaliar o serviço abaixo prestado?')).toBeTruthy();
    expect(screen.getByText('Finalizado em: 01/03/2026 às 10:30:00')).toBeTruthy();
    await rate(0);
    // A rating of 0 still counts as a rating: one rating with a sum of 0 gives an average of 0.
    // The stored 0 also differs from the null that declining leaves.
    expect(await stored(app, 'consulta/c1')).toMatchObject({ avaliacao: true, avaliado: 0 });
    expect(await stored(app, 'profissional/ana')).toMatchObject({
      totalAvaliado: 1,
      totalAvaliacao: 0,
      avaliacaoMedia: 0,
    });
    await screen.findByText('Chamado avaliado com sucesso!');
    expect(screen.queryByTestId('semAvaliacao')).toBeNull();
    await waitFor(() =>
      expect(app.sandbox.fakes.push()).toEqual([
        expect.objectContaining({
          to: 'token-ana',
          text: 'Seu atendimento foi avaliado pelo cliente em 0 estrelas',
        }),
      ]),
    );
  });

  // The average is the sum divided by the count: 4 / 1 = 4 after the first rating, then (4 + 5) /
  // 2 = 4.5 after the second.
  it('adds each rating to the totals and then offers the next appointment', async () => {
    const app = await homeWith((made) => ({
      'consulta/c1': finished(made, 'Curativo simples'),
      'consulta/c2': finished(made, 'Troca de sonda'),
    }));
    await rate(4);
    expect(await stored(app, 'profissional/ana')).toMatchObject({
      totalAvaliado: 1,
      totalAvaliacao: 4,
      avaliacaoMedia: 4,
    });
    // The next one shows without reopening; the stars chosen before are kept.
    await screen.findByTestId('semAvaliacao');
    await rate(5);
    expect(await stored(app, 'profissional/ana')).toMatchObject({
      totalAvaliado: 2,
      totalAvaliacao: 9,
      avaliacaoMedia: 4.5,
    });
    expect(screen.queryByTestId('semAvaliacao')).toBeNull();
  });

  it('declines without touching the professional', async () => {
    const app = await homeWith((made) => ({ 'consulta/c1': finished(made, 'Curativo simples') }));
    fireEvent.press(await screen.findByTestId('avaliarNao'));
    await waitFor(() => expect(screen.queryByTestId('semAvaliacao')).toBeNull());
    // Declining also sets `avaliacao`, which takes the card away, but `avaliado` stays null. The
    // exact comparison that follows shows that no totals were added to the professional.
    expect(await stored(app, 'consulta/c1')).toMatchObject({ avaliacao: true, avaliado: null });
    expect(await stored(app, 'profissional/ana')).toEqual({
      nome: 'Ana Lima',
      fcmToken: 'token-ana',
    });
    expect(app.sandbox.fakes.push()).toEqual([]);
  });

  // The last column is how many failures are queued. One `unavailable` is enough to end the
  // rating, whereas the other two codes are queued once per allowed attempt so that none of the
  // retries succeeds.
  it.each([
    ['the database cannot be reached', 'unavailable', 1],
    ['every attempt lost to other ratings', 'aborted', TRANSACTION_ATTEMPTS],
    ['every commit refused on a stale read', 'permission-denied', TRANSACTION_ATTEMPTS],
  ])(
    'when %s, closes the dialog, asks to try again and counts nothing',
    async (_case, code, times) => {
      const app = await homeWith((made) => ({
        'consulta/c1': finished(made, 'Curativo simples'),
      }));
      for (let i = 0; i < times; i++) app.sandbox.db.failNext('transaction', { code });
      await rate(3);
      expect(await screen.findByText(RATING_FAILED)).toBeTruthy();
      expect(app.sandbox.crashlog.lines()).toContain(code);
      expect(screen.queryByTestId('modalAvaliacao')).toBeNull();
      expect(await stored(app, 'consulta/c1')).toMatchObject({ avaliacao: false });
      expect(await stored(app, 'profissional/ana')).not.toHaveProperty('totalAvaliado');
      expect(screen.queryByText('Chamado avaliado com sucesso!')).toBeNull();
      expect(app.sandbox.fakes.push()).toEqual([]);

      // The card stays: the patient rates again and it counts.
      await rate(3);
      expect(await screen.findByText('Chamado avaliado com sucesso!')).toBeTruthy();
      expect(await stored(app, 'profissional/ana')).toMatchObject({ totalAvaliado: 1 });
    },
  );

  it('closes the dialog without counting when the appointment was rated elsewhere meanwhile', async () => {
    const app = await homeWith((made) => ({ 'consulta/c1': finished(made, 'Curativo simples') }));
    fireEvent.press(await screen.findByTestId('avaliarSim'));
    // The outside rating comes after the dialog is open, so the patient confirms on outdated data.
    // The stored 2 has to survive, with no totals and no push message.
    await act(() => app.sandbox.db.updateDoc('consulta/c1', { avaliacao: true, avaliado: 2 }));
    fireEvent.press(screen.getByTestId('estrela5'));
    // The stars are one choice: the one pressed is said to be chosen, the others not.
    expect(screen.getByRole('radio', { name: '5 estrelas' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '4 estrelas' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('confirmarAvaliacao'));
    await screen.findByText('Você deseja avaliar este atendimento em 5 estrelas?');
    fireEvent.press(screen.getByTestId('alert-Sim'));
    await settle(20);
    expect(screen.queryByTestId('modalAvaliacao')).toBeNull();
    expect(screen.queryByTestId('semAvaliacao')).toBeNull();
    expect(await stored(app, 'consulta/c1')).toMatchObject({ avaliado: 2 });
    expect(await stored(app, 'profissional/ana')).not.toHaveProperty('totalAvaliado');
    expect(app.sandbox.fakes.push()).toEqual([]);
  });

  it.each([
    ['without an avaliacao field', 'avaliacao'],
    ['that is still a draft', 'confirmado'],
  ])('does not offer an appointment %s', async (_case, missing) => {
    // Two appointments are seeded and neither may appear: `c1` lacks the field under test, and
    // `c2` is complete but belongs to another patient. For `avaliacao`, this shows that an absent
    // field is not treated as false.
    await homeWith((made) => {
      const doc: Record<string, unknown> = finished(made, 'Curativo simples');
      delete doc[missing];
      return {
        'consulta/c1': doc,
        'consulta/c2': finished(made, 'Troca de sonda', { refUser: ref(made, 'clientes/outro') }),
      };
    });
    expect(screen.queryByTestId('semAvaliacao')).toBeNull();
  });

  it.each([
    ['at home', { residencial: true }, 'R$108,00'],
    ['by video', { videoChamada: true }, 'R$70,00'],
    ['at a clinic', { clinica: true }, 'R$90,00'],
  ])('the dialog shows the price paid %s', async (_place, flags, shown) => {
    // Each case stores three prices, with `valor` 90,00 coming from `finished`, so the place flag
    // alone decides which one is displayed.
    await homeWith((made) => ({
      'consulta/c1': finished(made, 'Curativo simples', {
        valorResidencial: '108,00',
        valorVideoChamada: '70,00',
        ...flags,
      }),
    }));
    fireEvent.press(await screen.findByTestId('avaliarSim'));
    // Collecting every price found on screen checks two things at once: the expected one is there
    // and the other two are not.
    const prices = ['R$108,00', 'R$70,00', 'R$90,00'].filter((text) => screen.queryByText(text));
    expect(prices).toEqual([shown]);
  });
});

describe('Home: partners', () => {
  it('waits with a spinner while there are no categories', async () => {
    // `homeWith` is not used here because it seeds a category, and the spinner depends on there
    // being none. Adding one while the screen is open has to bring up the grid.
    const made = sandboxAt();
    await renderApp({ sandbox: made, user: patient });
    await settle(10);
    expect(screen.getByTestId('partnersLoading')).toBeTruthy();
    expect(screen.queryByTestId('partnersGrid')).toBeNull();
    await act(() => made.sandbox.db.setDoc('profissao/enf', { descricao: 'Enfermagem' }));
    await screen.findByTestId('partnersGrid');
  });
});
