// One press, one navigation: presses made before the next screen is shown navigate once; a
// press on the next screen, once it is shown, navigates again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ID_POST, bookingSandbox, user } from '../../screens/booking/__tests__/fixture';
import { renderApp, settle } from '../../test/renderApp';

describe('a press that navigates', () => {
  it('is taken once until the next screen is shown', async () => {
    const app = await renderApp({
      sandbox: await bookingSandbox(),
      user: user(),
      stack: [
        'Home',
        ['OpcoesAtendimentos', { idPost: ID_POST, imediato: false }],
        ['Sintomas', { idPost: ID_POST }],
        ['Pagamentos', { idPost: ID_POST }],
      ],
    });
    const arrow = () => screen.getAllByLabelText('Voltar').at(-1)!;
    const back = () => fireEvent.press(arrow());
    // Three presses of the back arrow before the screen below is drawn close one screen.
    const first = arrow();
    act(() => {
      for (let press = 0; press < 3; press++) fireEvent.press(first);
    });
    await settle(20);
    expect(app.stackNames()).toEqual(['Home', 'OpcoesAtendimentos', 'Sintomas']);
    back();
    await settle(20);
    expect(app.stackNames()).toEqual(['Home', 'OpcoesAtendimentos']);
  });
});
