/*
 * Checks that a search or list with no entries shows the one message meant for it. The tests reach
 * a result through Home's search, by term or by city, or open the service list directly;
 * shownEmptyTexts then collects every known message on the screen, so a wrong or additional one
 * fails the comparison as well as a lacking one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { choose } from '../../../test/choose';
import { renderApp, settle } from '../../../test/renderApp';
import { patient, put, sandboxAt } from './fixtures';

/**
 * The keys double as the expected outcome in the table of cases. The texts must match the screens'
 * wording exactly, because a string query compares the whole text.
 */
const EMPTY_TEXTS = {
  especialidade: 'Nenhuma especialidade encontrada para esta busca.',
  nome: 'Nenhum profissional encontrado para esta busca.',
  cidade: 'Nenhum profissional desta categoria atende nesta cidade ainda.',
  servicos: 'Este profissional ainda não tem serviços cadastrados.',
};

async function openHome() {
  const made = sandboxAt();
  // Nutrição is a category without professionals, which gives a city search that is valid and
  // still finds nobody.
  await put(made, {
    [`clientes/${patient.id}`]: { ...patient },
    'profissao/enf': { descricao: 'Enfermagem', especialidades: ['Curativos'] },
    'profissao/nutri': { descricao: 'Nutrição' },
    'profissional/ana': { nome: 'Ana Lima', profissao: 'enf', cidade: 'São Paulo' },
  });
  const app = await renderApp({ sandbox: made, user: patient });
  await settle(10);
  return app;
}

async function search(filtro: 'especialidade' | 'profissional', term: string) {
  fireEvent.press(screen.getByTestId(filtro));
  fireEvent.changeText(screen.getByTestId('text'), term);
  fireEvent(screen.getByTestId('text'), 'submitEditing');
  await settle(10);
}

async function byCity(categoria: string) {
  fireEvent.press(screen.getByTestId('cidade'));
  choose('actualEstado', 'SP');
  await settle(10);
  choose('actualCidade', 'São Paulo');
  choose('actualCategoria', categoria);
  await settle(10);
}

/**
 * Returns the messages in the order of EMPTY_TEXTS, and an empty list when none is shown.
 */
const shownEmptyTexts = () =>
  Object.values(EMPTY_TEXTS).filter((text) => screen.queryByText(text) !== null);

describe('a result with nothing in it says so', () => {
  it.each([
    ['a specialty matching nothing', () => search('especialidade', 'cardio'), 'especialidade'],
    ['a name matching nothing', () => search('profissional', 'zeca'), 'nome'],
    ['a category nobody offers in the city', () => byCity('Nutrição'), 'cidade'],
    [
      'a name matching nothing after a city search',
      async () => {
        // Both searches open the same result route, one after the other. The second must show the
        // message for a name and not keep the one for a city.
        await byCity('Nutrição');
        fireEvent.press(screen.getByTestId('goBack'));
        await settle(10);
        await search('profissional', 'zeca');
      },
      'nome',
    ],
    ['a city search that finds someone', () => byCity('Enfermagem'), null],
  ] as const)('%s', async (_case, act, empty) => {
    await openHome();
    await act();
    expect(shownEmptyTexts()).toEqual(empty ? [EMPTY_TEXTS[empty]] : []);
  });

  it('a professional without services', async () => {
    const made = sandboxAt();
    // Only the profile is stored, with no services beneath it, so the list is read successfully
    // and comes back empty.
    await put(made, { 'profissional/ana': { nome: 'Ana Lima' } });
    await renderApp({
      sandbox: made,
      user: patient,
      stack: [['ListaServicos', { idPost: 'c1', idProfissional: 'ana' }]],
    });
    await settle(10);
    expect(shownEmptyTexts()).toEqual([EMPTY_TEXTS.servicos]);
  });
});
