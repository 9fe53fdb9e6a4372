// What opening Home and the booking road cost in document reads, on the demo world.
import { fireEvent, screen } from '@testing-library/react-native';

import { setUpDates } from '../../../components/dates';
import { createSandboxPlatform, type SandboxPlatform } from '../../../test/sandbox';
import { demoPatient, professionals, seedSandbox, clientes } from '../../../test/sandbox';
import type { Cliente } from '../../../services/model';
import { renderApp, settle } from '../../../test/renderApp';

const NOW = '2026-03-02T10:00:00-03:00';
const maria = clientes.find((cliente) => cliente.id === demoPatient.uid) as Cliente;
const ana = professionals[0];

/** The demo world, with `extra` professionals more in a city of their own. */
async function demoWorld(extra = 0): Promise<SandboxPlatform> {
  const made = createSandboxPlatform({ now: NOW });
  const { db, auth, clock } = made.sandbox;
  await seedSandbox({ db, auth, now: clock.now() });
  for (let at = 0; at < extra; at++) {
    await db.setDoc(`profissional/extra${String(at).padStart(3, '0')}`, {
      nome: `Profissional Extra ${at}`,
      profissao: ana.dados.profissao as string,
      cidade: 'Campinas',
    });
  }
  db.resetCounters();
  return made;
}

async function openHome(made: SandboxPlatform) {
  const app = await renderApp({ sandbox: made, user: maria });
  await settle(20);
  return app;
}

async function searchByName(nome: string) {
  fireEvent.press(screen.getByTestId('profissional'));
  fireEvent.changeText(screen.getByTestId('text'), nome);
  fireEvent(screen.getByTestId('text'), 'submitEditing');
  await screen.findByText('Selecione o profissional desejado ');
  await settle(20);
}

beforeAll(setUpDates);

describe('document reads', () => {
  it.each([
    [0, 6 + 24],
    [200, 6 + 224],
  ])(
    'Home costs the same with %i more professionals; the name search reads them and the categories',
    async (extra, searched) => {
      const made = await demoWorld(extra);
      const reads = () => made.sandbox.db.counters().reads;
      await openHome(made);
      // Maria's document twice (again once the push token is stored), her pending rating and
      // its professional, one category for the partner pictures.
      expect(reads()).toBe(5);
      await searchByName(ana.dados.nome as string);
      expect(reads() - 5).toBe(searched);
    },
  );

  it('the booking road, step by step', async () => {
    const made = await demoWorld();
    let before = 0;
    const step = () => {
      const now = made.sandbox.db.counters().reads;
      const spent = now - before;
      before = now;
      return spent;
    };
    const app = await openHome(made);
    const spent: Record<string, number> = { home: step() };
    await searchByName(ana.dados.nome as string);
    spent.search = step();

    fireEvent.press(screen.getByTestId(`verPerfil-${ana.id}`));
    fireEvent.press(await screen.findByTestId(`servico-${ana.servicos[0].id}`));
    await screen.findByTestId('reservarHorario');
    await settle(20);
    spent.profile = step();

    fireEvent.press(screen.getAllByLabelText(/^Agendar/)[0]);
    fireEvent.press(await screen.findByTestId('alert-Sim'));
    await screen.findByText('Selecione onde deseja ser atendido: ');
    await settle(20);
    spent.reserve = step();

    fireEvent.press(screen.getByTestId('setAtendimentoVideoChamada'));
    fireEvent.changeText(await screen.findByTestId('sintomas'), 'Dor nas costas');
    fireEvent.press(screen.getByTestId('_setSintoma'));
    await screen.findByText('Serviço Contratado:');
    await settle(20);
    spent.payment = step();

    expect(app.currentRoute().name).toBe('Pagamentos');
    expect(spent).toEqual({
      home: 5,
      // The six categories and the 24 professionals, once for the session.
      search: 30,
      // Ana's services; the draft, Ana and the first three days of her schedule.
      profile: 7,
      // The draft and the day in the transaction, the draft's listener, the professional again,
      // the place screen.
      reserve: 6,
      // The place screen's and the symptoms' writes cost the hidden profile nothing.
      payment: 5,
    });
  });
});
