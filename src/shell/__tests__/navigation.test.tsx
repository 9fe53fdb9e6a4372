// The navigation rules as a patient meets them across screens.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ID_POST, bookingSandbox, user } from '../../screens/booking/__tests__/fixture';
import { renderApp, settle } from '../../test/renderApp';

describe('navigation rules', () => {
  it('going to Home from the payment closes the whole booking road', async () => {
    // The stack is listed bottom to top: Home lies under five booking screens, and Pagamentos, the
    // last entry, is the one in view.
    const app = await renderApp({
      sandbox: await bookingSandbox(),
      user: user(),
      stack: [
        'Home',
        ['ListaServicos', { idPost: ID_POST, idProfissional: 'p' }],
        ['PerfilProfissional', { idPost: ID_POST }],
        ['OpcoesAtendimentos', { idPost: ID_POST, imediato: false }],
        ['Sintomas', { idPost: ID_POST }],
        ['Pagamentos', { idPost: ID_POST }],
      ],
    });
    fireEvent.press(await screen.findByTestId('_setCancelar'));
    await settle(30);
    // The whole list of names is compared, so a second Home pushed over the booking screens would
    // fail here just as a booking screen left open would.
    await waitFor(() => expect(app.stackNames()).toEqual(['Home']));
  });

  it('the back arrow closes the top screen of the stack', async () => {
    const app = await renderApp({
      sandbox: await bookingSandbox(),
      user: user(),
      stack: ['Home', ['Sintomas', { idPost: ID_POST }]],
    });
    // getByLabelText accepts exactly one match, so the test also fails if Home, underneath, shows
    // an arrow of its own.
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(app.stackNames()).toEqual(['Home']));
  });
});
