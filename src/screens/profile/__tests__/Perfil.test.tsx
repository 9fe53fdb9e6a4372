/*
 * Runs the profile tab inside the whole app against a sandbox platform and checks what the patient
 * sees, what the store holds and what reaches the database. `openPerfil` seeds the patient's
 * document and renders the app, then a test edits fields or picks a photo, and `alterar` saves.
 * The sandbox's counters, crash log, file store and request list serve as evidence. The `settle`
 * calls let pending work finish, so they must stay between an action and its checks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createSandboxPlatform } from '../../../test/sandbox';
import type { Cliente } from '../../../services/model';
import { choose, pickerLabels } from '../../../test/choose';
import { renderApp, settle } from '../../../test/renderApp';

const UID = 'pacientePerfil000001';
/**
 * The photo before any upload. Tests compare with it to show that a failed or cancelled change
 * left it alone.
 */
const OLD_PHOTO = 'https://fotos.example/antiga.png';
const BANNER =
  'Você precisa completar o endereço antes de continuar usando o aplicativo! Clique aqui para finalizar o cadastro';

// As sign-up writes it: `estado` only, no `codigoEstado`.
const patient: Cliente = {
  id: UID,
  nome: 'Carla Mendes',
  email: 'carla@curalar.com.br',
  cpf: '123.456.789-09',
  nascimento: '05/03/1990',
  ddd: '11',
  telefone: '955554444',
  cep: '01310-100',
  endereco: 'Avenida Paulista',
  n: '900',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  codigoCidade: 3550308,
  estado: 35,
  ufsEscolhido: 'SP',
  checked: true,
  photoURL: OLD_PHOTO,
};

/**
 * `stored` overrides fields of the standard patient, and `tab` says where the app opens. The same
 * record goes to the database and to the store, so the two agree at the start.
 */
async function openPerfil(stored: Partial<Cliente> = {}, tab: 'Perfil' | 'Home' = 'Perfil') {
  const made = createSandboxPlatform({ now: '2026-12-22T10:00:00-03:00' });
  const user = { ...patient, ...stored } as Cliente;
  // An override of undefined means the field is absent, so the key is removed before the document
  // is written.
  for (const key of Object.keys(user)) if (user[key] === undefined) delete user[key];
  await made.sandbox.db.setDoc(`clientes/${UID}`, user);
  // The seeding above counts as database work. Resetting here leaves just what the app does
  // itself.
  made.sandbox.db.resetCounters?.();
  const app = await renderApp({ sandbox: made, user, tab });
  await settle(10);
  return app;
}

/**
 * Reads the document afresh, so a check sees what was really saved and not what the screen shows.
 */
const storedDoc = async (app: Awaited<ReturnType<typeof renderApp>>) =>
  (await app.sandbox.db.getDoc(`clientes/${UID}`)).data();

async function alterar() {
  fireEvent.press(screen.getByTestId('saveProfileProfissionals'));
  await settle(20);
}

/**
 * `button` is the text of a choice in the alert. What the picker returns must be set with
 * `setNext` before this runs.
 */
async function pickPhoto(button: string) {
  fireEvent.press(screen.getByTestId('getPhotoPerfil'));
  screen.getByText('Foto perfil');
  screen.getByText('Você deseja?');
  fireEvent.press(screen.getByText(button));
  await settle(10);
}

describe('profile', () => {
  // 637329600 seconds are 7376.5 days. Twenty years from 1970 take 7305 of them, January and
  // February 1990 another 59, which leaves 12.5: noon UTC on 13 March. Being at noon, the date is
  // the same in Brazilian time.
  it.each([
    ['as the stored text', '05/03/1990', '05/03/1990'],
    ['from seconds since the epoch', 637329600, '13/03/1990'],
  ])('shows the birth date %s and saves it as text', async (_case, nascimento, shown) => {
    const app = await openPerfil({ nascimento });
    expect(screen.getByTestId('date').props.value).toBe(shown);
    await alterar();
    // Even when it was stored as a number, the date goes back as the text shown.
    expect((await storedDoc(app))?.nascimento).toBe(shown);
  });

  it('fills the form from the store without reading, and saves unchanged values back with the state code', async () => {
    const app = await openPerfil();
    // The patient was already in the store, so the screen had no reason to ask the database.
    expect(app.sandbox.db.counters?.().reads).toBe(0);
    expect(screen.getByTestId('nome').props.value).toBe('Carla Mendes');
    expect(screen.getByTestId('zipcode').props.value).toBe('01310-100');
    // The stored state loads its cities, so the city can be changed at once.
    expect(screen.getByTestId('cidade').props.items.length).toBeGreaterThan(600);

    await alterar();
    await screen.findByText('Cadastro atualizado com sucesso!');
    // Equality over the whole document: a save without edits may add `codigoEstado`, copied from
    // `estado`, and change nothing else.
    expect(await storedDoc(app)).toEqual({ ...patient, codigoEstado: 35 });
    expect(app.store.getState().userReducer.user).toMatchObject({
      nome: 'Carla Mendes',
      codigoEstado: 35,
    });
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('keeps unsaved edits while the patient visits another tab', async () => {
    await openPerfil();
    fireEvent.changeText(screen.getByTestId('nome'), 'Carla M. Mendes');
    // Tab buttons are found by their route names. Leaving and returning must not fill the form
    // again from the stored record.
    fireEvent.press(screen.getByTestId('Home'));
    await settle(10);
    fireEvent.press(screen.getByTestId('Perfil'));
    await settle(10);
    expect(screen.getByTestId('nome').props.value).toBe('Carla M. Mendes');
  });

  // Both cases use the same picture data, so the file ending can come just from the mime type.
  it.each([
    ['Escolher na galeria', 'image/png', 'png'],
    ['Usar Câmera', 'image/jpeg', 'jpeg'],
  ])(
    'uploads a picture from "%s" under the uid with the ending of its type',
    async (button, mime, ending) => {
      const app = await openPerfil();
      app.sandbox.imagePicker.setNext({ mime, base64: 'iVBORw0KGgo=' });
      await pickPhoto(button);
      await screen.findByText('Imagem anexada, por favor, aperte o botão alterar.');
      await alterar();
      const files = app.sandbox.storage.files();
      expect(Object.keys(files)).toEqual([`perfil/${UID}.${ending}`]);
      expect(files[`perfil/${UID}.${ending}`].contentType).toBe(mime);
      const photoURL = (await storedDoc(app))?.photoURL;
      // The saved address must be the one storage gives for the new file, not the picker's local
      // one.
      expect(photoURL).toBe(await app.sandbox.storage.getDownloadURL(`perfil/${UID}.${ending}`));
      await screen.findByText('Cadastro atualizado com sucesso!');
    },
  );

  it('keeps the old photo when the upload fails, and still saves the rest', async () => {
    const app = await openPerfil();
    // Spaces and accented letters are not base64, so the storage refuses the upload. The save goes
    // on with the old address.
    app.sandbox.imagePicker.setNext({ mime: 'image/png', base64: 'não é base64' });
    await pickPhoto('Escolher na galeria');
    fireEvent.changeText(screen.getByTestId('telefone'), '933332222');
    await alterar();
    expect(await storedDoc(app)).toMatchObject({ photoURL: OLD_PHOTO, telefone: '933332222' });
    expect(app.sandbox.crashlog.lines()).toContain('storage/invalid-format');
    await screen.findByText('Cadastro atualizado com sucesso!');
  });

  it('changes nothing when the picker is cancelled', async () => {
    const app = await openPerfil();
    // Null stands for a picker closed without a choice.
    app.sandbox.imagePicker.setNext(null);
    await pickPhoto('Usar Câmera');
    expect(screen.queryByText('Imagem anexada, por favor, aperte o botão alterar.')).toBeNull();
    await alterar();
    expect(app.sandbox.storage.files()).toEqual({});
    expect((await storedDoc(app))?.photoURL).toBe(OLD_PHOTO);
  });

  it('saves nothing when the picked picture cannot be read', async () => {
    const app = await openPerfil();
    app.sandbox.imagePicker.setNext({ mime: 'image/png', base64: '' });
    await pickPhoto('Escolher na galeria');
    fireEvent.changeText(screen.getByTestId('nome'), 'Outro Nome');
    // Restarted just before the save, so the count below covers that press alone.
    app.sandbox.db.resetCounters?.();
    await alterar();
    await screen.findByText('Houve um erro! Favor tentar novamente');
    expect(app.sandbox.db.counters?.().writes).toBe(0);
    expect((await storedDoc(app))?.nome).toBe('Carla Mendes');
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  // Pins the order in the save: the store takes the fields even if the update is refused, and the
  // toast reports the refusal.
  it('tells a failed update; the store holds the submitted fields and the database the old ones', async () => {
    const app = await openPerfil();
    fireEvent.changeText(screen.getByTestId('nome'), 'Carla Nova');
    // Makes the next document update fail with this code, which should then turn up in the crash
    // log.
    app.sandbox.db.failNext('updateDoc', { code: 'permission-denied' });
    await alterar();
    await screen.findByText('Houve um erro! Favor tentar novamente');
    expect(app.sandbox.crashlog.lines()).toContain('permission-denied');
    expect((await storedDoc(app))?.nome).toBe('Carla Mendes');
    expect(app.store.getState().userReducer.user).toMatchObject({ nome: 'Carla Nova' });
  });

  it('fills street, neighbourhood, state and city from a completed CEP, once per completion', async () => {
    const app = await openPerfil();
    // Seven digits are not a complete CEP and must start no lookup. The eighth digit, in the next
    // change, starts the single one expected below.
    fireEvent.changeText(screen.getByTestId('zipcode'), '2041000');
    fireEvent.changeText(screen.getByTestId('zipcode'), '20040002');
    await settle(10);
    expect(screen.getByTestId('endereco').props.value).toBe('Avenida Rio Branco');
    expect(screen.getByTestId('bairro').props.value).toBe('Centro');
    // The city found heads the picker, and a second city of the state shows that the full list was
    // loaded as well.
    expect(pickerLabels('cidade')[0]).toBe('Rio de Janeiro');
    expect(pickerLabels('cidade')).toContain('Niterói');
    const lookups = app.sandbox.fakes.requests().filter((r) => r.url.includes('/ws/'));
    expect(lookups.map((r) => r.url)).toEqual([
      `${app.platform.settings.viaCepBaseUrl}/ws/20040-002/json/`,
    ]);
    await alterar();
    // The CEP was typed as bare digits and is saved with its hyphen. The state code lands in both
    // `estado` and `codigoEstado`.
    expect(await storedDoc(app)).toMatchObject({
      cep: '20040-002',
      estado: 33,
      codigoEstado: 33,
      ufsEscolhido: 'RJ',
      cidade: 'Rio de Janeiro',
      codigoCidade: 3304557,
    });
  });

  it('a patient without a city completes it from the banner, and the banner goes', async () => {
    const app = await openPerfil(
      { cidade: undefined, codigoCidade: undefined, estado: undefined },
      'Home',
    );
    fireEvent.press(await screen.findByText(BANNER));
    await waitFor(() => expect(app.currentRoute().name).toBe('Perfil'));
    // With no state stored no cities are loaded, so the picker holds just its two invitations.
    expect(screen.getByTestId('cidade').props.items.map((i: { label: string }) => i.label)).toEqual(
      ['Selecione a cidade...', 'Selecione o UF antes...'],
    );
    choose('estado', 'RJ');
    // The cities of the chosen state must arrive before one of them can be picked.
    await settle(10);
    choose('cidade', 'Rio de Janeiro');
    // An invitation entry keeps the choice made.
    choose('estado', 'Selecione o estado...');
    choose('cidade', 'Rio de Janeiro');
    await alterar();
    expect(await storedDoc(app)).toMatchObject({
      cidade: 'Rio de Janeiro',
      codigoCidade: 3304557,
      estado: 33,
      codigoEstado: 33,
    });
    // Back on the first tab, which must now see the completed address without a restart.
    fireEvent.press(screen.getByTestId('Home'));
    await settle(20);
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('a new state reaches `estado` too, and the city stays until another is picked', async () => {
    const app = await openPerfil();
    choose('estado', 'MG');
    await settle(10);
    await alterar();
    expect(await storedDoc(app)).toMatchObject({
      estado: 31,
      codigoEstado: 31,
      cidade: 'São Paulo',
      codigoCidade: 3550308,
    });
    // One request when the form opens with the stored state 35, and one for the new choice, 31.
    // Saving asks for no cities.
    const asked = app.sandbox.fakes.requests().filter((r) => r.url.includes('/municipios'));
    expect(asked.map((r) => r.url.split('/estados/')[1])).toEqual([
      '35/municipios',
      '31/municipios',
    ]);
  });
});
