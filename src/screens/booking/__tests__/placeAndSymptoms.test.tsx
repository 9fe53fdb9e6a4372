/*
 * These tests follow the draft through the steps before payment: place, address and symptoms. Each
 * opens one step directly on a seeded draft, makes a choice, waits for the next route and then
 * reads the consultation back from the database. What they guard is that a step writes a full set
 * of fields, so nothing from an earlier choice survives, and that a failed write keeps the patient
 * where they are. The steps differ in how they report a failure: place and address show no danger
 * toast, while symptoms shows the error code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/renderApp';
import { bookingSandbox, ID_POST, user, type FixtureOptions } from './fixture';

async function openAt(
  route: 'OpcoesAtendimentos' | 'Endereco' | 'Sintomas',
  options: FixtureOptions = {},
) {
  const sandbox = await bookingSandbox(options);
  const app = await renderApp({
    sandbox,
    user: user(),
    stack: [
      'Home',
      route === 'OpcoesAtendimentos'
        ? [route, { idPost: ID_POST, imediato: false }]
        : [route, { idPost: ID_POST }],
    ],
  });
  return app;
}

/**
 * Returns undefined data when no draft was seeded, hence the optional access in the tests.
 */
async function stored(app: Awaited<ReturnType<typeof openAt>>) {
  return (await app.sandbox.db.getDoc(`consulta/${ID_POST}`)).data();
}

describe('place of attendance', () => {
  // A place chosen before, so each choice shows it leaves nothing of it behind.
  const earlier = {
    clinica: true,
    residencial: false,
    nomeClinica: 'Clínica Antiga',
    rua: 'Rua Velha',
    n: '7',
    bairro: 'Vila Velha',
    cep: '11010-000',
    cidade: 'Santos',
  };
  // The fields must be stored as null: toMatchObject doesn't accept a missing field where null is
  // expected, so merely skipping them would fail.
  const noPlace = { nomeClinica: null, rua: null, n: null, bairro: null, cep: null, cidade: null };

  // The clinic id is expected for home and video too, not just for the clinic. The clinic row has
  // cep and cidade null because the seeded clinic lacks both, so the old 11010-000 and Santos must
  // be cleared.
  it.each([
    [
      'Atendimento residencial',
      'Endereco',
      {
        residencial: true,
        clinica: false,
        videoChamada: false,
        idClinica: 'clinicaFixture000001',
        ...noPlace,
      },
    ],
    [
      'Atendimento por vídeo chamada',
      'Sintomas',
      {
        residencial: false,
        clinica: false,
        videoChamada: true,
        idClinica: 'clinicaFixture000001',
        ...noPlace,
      },
    ],
    [
      'Clínica Bela Vista',
      'Sintomas',
      {
        residencial: false,
        clinica: true,
        videoChamada: false,
        idClinica: 'clinicaFixture000001',
        nomeClinica: 'Clínica Bela Vista',
        rua: 'Avenida Paulista',
        n: '1000',
        bairro: 'Bela Vista',
        cep: null,
        cidade: null,
      },
    ],
  ])('"%s" writes its fields and opens %s', async (choice, next, fields) => {
    // The draft starts with another clinic's address, without which the null checks would prove
    // little.
    const app = await openAt('OpcoesAtendimentos', { consulta: earlier });
    await screen.findByText('Selecione onde deseja ser atendido: ');
    // getByText throws when nothing matches, so these bare calls are checks in themselves. The
    // last one also pins how street, number and district are joined.
    screen.getByText('Residencial:');
    screen.getByText('Clínicas:');
    screen.getByText('Avenida Paulista - 1000 - Bela Vista');
    fireEvent.press(await screen.findByText(choice));
    await waitFor(() => expect(app.currentRoute().name).toBe(next));
    // The next step finds the draft by this id alone, so it has to be handed on.
    expect(app.currentRoute().params?.idPost).toBe(ID_POST);
    expect(await stored(app)).toMatchObject(fields);
  });

  it('offers nothing when the professional attends neither at home, by video nor at a clinic', async () => {
    // The clinic documents are still seeded, so it is the professional's own flag that hides the
    // list.
    await openAt('OpcoesAtendimentos', {
      profissional: { residencial: false, videoChamada: false, clinica: false },
    });
    // The heading is shown even without choices, so waiting for it proves the screen has loaded
    // before the absence checks run.
    await screen.findByText('Residencial:');
    expect(screen.queryByText('Atendimento residencial')).toBeNull();
    expect(screen.queryByText('Atendimento por vídeo chamada')).toBeNull();
    expect(screen.queryByText('Clínicas:')).toBeNull();
  });

  it('without clinic documents shows no clinics and books at home with no clinic id', async () => {
    const app = await openAt('OpcoesAtendimentos', { clinicas: false });
    fireEvent.press(await screen.findByText('Atendimento residencial'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Endereco'));
    expect(screen.queryByText('Clínicas:')).toBeNull();
    // The professional's profile still names a clinic id here. Null shows that this field alone
    // isn't enough to put an id on the draft.
    expect((await stored(app))?.idClinica).toBeNull();
  });

  it('keeps the spinner for a missing draft, and stays put when the update fails', async () => {
    const missing = await openAt('OpcoesAtendimentos', { consulta: null });
    await settle(10);
    expect(screen.queryByText('Residencial:')).toBeNull();
    // The first app is removed before a second one is rendered, so the two don't run side by side.
    missing.unmount();

    // The fixture draft already has residencial true. Starting from false makes a write that
    // slipped through visible.
    const app = await openAt('OpcoesAtendimentos', { consulta: { residencial: false } });
    // Armed after the screen is open, so the failure falls on the write caused by the press.
    app.sandbox.db.failNext('updateDoc');
    fireEvent.press(await screen.findByText('Atendimento residencial'));
    await settle(10);
    expect(app.currentRoute().name).toBe('OpcoesAtendimentos');
    expect((await stored(app))?.residencial).toBe(false);
    expect(screen.queryByTestId('toast-danger')).toBeNull();
  });
});

describe('address of a home attendance', () => {
  // Has to match the address of the fixture patient, which is where the registered values come
  // from.
  const registered = {
    rua: 'Rua das Flores',
    n: '100',
    bairro: 'Centro',
    cep: '01310-100',
    cidade: 'São Paulo',
  };

  it('" SIM " books the registered address and opens the symptoms', async () => {
    // The old street on the draft shows that the registered address replaces it instead of filling
    // gaps.
    const app = await openAt('Endereco', { consulta: { rua: 'antiga' } });
    await screen.findByText('Você deseja atendimento para o endereço abaixo?');
    screen.getByText('Rua das Flores 100 - Centro - São Paulo');
    fireEvent.press(screen.getByText(' SIM '));
    await waitFor(() => expect(app.currentRoute().name).toBe('Sintomas'));
    expect(await stored(app)).toMatchObject(registered);
  });

  // The street decides which address counts. With one, the typed values are taken and the missing
  // city becomes null; without one, the whole registered address is used, and the typed 7 and Lapa
  // are dropped instead of being mixed in.
  it.each([
    [
      'a typed address, without a city',
      { rua: 'Rua Nova', n: '7', bairro: 'Lapa', cep: '05000' },
      { rua: 'Rua Nova', n: '7', bairro: 'Lapa', cep: '05000', cidade: null },
    ],
    [
      'the registered address when no street was typed',
      { rua: '', n: '7', bairro: 'Lapa', cep: '' },
      registered,
    ],
  ])('" NÃO, quero trocar " then "Avançar" stores %s', async (_case, typed, expected) => {
    const app = await openAt('Endereco');
    fireEvent.press(await screen.findByText(' NÃO, quero trocar '));
    await screen.findByText('Novo endereço para atendimento');
    // The keys are the test ids of the inputs. No city is typed in either row.
    for (const [key, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByTestId(key), text);
    fireEvent.press(screen.getByText('Avançar'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Sintomas'));
    expect(await stored(app)).toMatchObject(expected);
  });

  it('" SIM " after coming back from a typed address books the registered one', async () => {
    const app = await openAt('Endereco');
    fireEvent.press(await screen.findByText(' NÃO, quero trocar '));
    fireEvent.changeText(screen.getByTestId('rua'), 'Rua Nova');
    fireEvent.press(screen.getByText('Avançar'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Sintomas'));
    expect((await stored(app))?.rua).toBe('Rua Nova');
    // Going back returns to the address step after text was typed there, so left-over input could
    // win over the registered address. The call runs in act because it changes navigation outside
    // a fired event.
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(app.currentRoute().name).toBe('Endereco'));
    fireEvent.press(screen.getByText(' SIM '));
    await waitFor(() => expect(app.currentRoute().name).toBe('Sintomas'));
    // All five fields are compared, as Rua Nova was already stored by the first pass and must be
    // overwritten.
    expect(await stored(app)).toMatchObject(registered);
  });

  it('a failed write stays on the screen and is only logged', async () => {
    const app = await openAt('Endereco');
    app.sandbox.db.failNext('updateDoc', { code: 'unavailable' });
    fireEvent.press(await screen.findByText(' SIM '));
    await settle(10);
    expect(app.currentRoute().name).toBe('Endereco');
    // The error code is the one trace of the failure, since the patient gets no danger toast.
    expect(app.sandbox.crashlog.lines()).toContain('unavailable');
    expect(screen.queryByTestId('toast-danger')).toBeNull();
  });
});

describe('symptoms', () => {
  // The text is stored unchanged, line break included, and describing symptoms isn't required to
  // reach the payment.
  it.each([['Dor nas costas\nhá três dias'], ['']])(
    'stores %j as typed and opens the payment',
    async (text) => {
      const app = await openAt('Sintomas');
      await screen.findByText('Por favor descrever seus sintomas');
      fireEvent.changeText(screen.getByTestId('sintomas'), text);
      fireEvent.press(screen.getByTestId('_setSintoma'));
      await waitFor(() => expect(app.currentRoute().name).toBe('Pagamentos'));
      expect((await stored(app))?.sintomas).toBe(text);
      expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    },
  );

  // Nothing is typed, so the failure comes from the write and not from the text. The overlay must
  // also go away, or the patient couldn't try again.
  it('a failed write shows its code and keeps the patient on the screen', async () => {
    const app = await openAt('Sintomas');
    app.sandbox.db.failNext('updateDoc', { code: 'permission-denied' });
    fireEvent.press(await screen.findByTestId('_setSintoma'));
    await screen.findByText('permission-denied');
    expect(app.currentRoute().name).toBe('Sintomas');
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});
