/*
 * Covers a draft appointment that already holds 10:00 tomorrow. The first group removes the
 * schedule day behind the screen's back and checks that the patient still gets on, with the reason
 * in the crash log. The second changes the stored appointment under an open profile and uses Ana's
 * immediate button as a sign of whether she was read again. Both start from open, which writes the
 * held hour on the appointment and on the day of `prof`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SandboxPlatform } from '../../../test/sandbox';
import { renderApp, settle, type RenderAppOptions } from '../../../test/renderApp';
import { horas, patient, put, ref, sandboxAt, stored, TODAY, TOMORROW } from './fixtures';

const NO_HOUR = 'Horário não encontrado na agenda do profissional';

const ana = {
  nome: 'Ana Lima',
  imediato: true,
  cidade: 'São Paulo',
  especialidades: ['Curativos'],
  avaliacaoMedia: 4,
};

/** Ana's profile, or the list that offers her, for a draft holding 10:00 tomorrow with `prof`. */
async function open(stack: RenderAppOptions['stack'], prof: 'ana' | 'bia') {
  const made = sandboxAt();
  // The service offer is Ana's whoever `prof` is. With `bia` the list therefore proposes Ana while
  // the hour is held with Bia, and choosing Ana means giving Bia's hour back first.
  await put(made, {
    [`clientes/${patient.id}`]: { ...patient },
    'profissao/enf': { descricao: 'Enfermagem' },
    'profissional/ana': ana,
    'profissional/bia': { nome: 'Bia' },
    [`profissional/${prof}/agenda/${TOMORROW}`]: { horas: horas([8, 11], [10]) },
    'Servico_Profissional/curativo/Profissionais/ana': {
      refProfissional: ref(made, 'profissional/ana'),
      valor: '100,00',
    },
    'consulta/c1': {
      refUser: ref(made, `clientes/${patient.id}`),
      refProfissional: ref(made, `profissional/${prof}`),
      dia: TOMORROW,
      hora: 10,
      keyAgenda: '10',
      imediato: false,
    },
  });
  const app = await renderApp({ sandbox: made, user: patient, stack });
  await settle(10);
  return app;
}

/** The professional's application removes the day after the screen read it. */
const removeDay = async (app: SandboxPlatform, prof: string) => {
  // The write happens while a screen is mounted and may make it render again, so it runs inside
  // act.
  await act(async () => {
    await app.sandbox.db.deleteDoc(`profissional/${prof}/agenda/${TOMORROW}`);
  });
  await settle(10);
};

describe('an hour whose day the professional removed does not hold the patient up', () => {
  it.each([
    [
      'immediate attendance on the profile',
      [['PerfilProfissional', { idPost: 'c1' }]],
      'ana',
      'atendimentoImediato',
      'OpcoesAtendimentos',
      { dia: TODAY, imediato: true },
    ],
    [
      '"Ver perfil" on another professional',
      [['ListaProfissional', { idServico: 'curativo', idPost: 'c1' }]],
      'bia',
      'Ver perfil',
      'PerfilProfissional',
      { dia: null, hora: null, keyAgenda: null },
    ],
  ] as [string, RenderAppOptions['stack'], 'ana' | 'bia', string, string, object][])(
    '%s goes on',
    async (_road, stack, prof, press, route, fields) => {
      const app = await open(stack, prof);
      // The screen must have loaded before the day goes. Removing it earlier would test a profile
      // that never saw the day, not one acting on outdated data.
      await screen.findByText(press === 'Ver perfil' ? 'Ver perfil' : 'Atendimento Imediato');
      await removeDay(app, prof);
      if (press === 'Ver perfil') fireEvent.press(screen.getByText('Ver perfil'));
      else fireEvent.press(screen.getByTestId(press));
      await waitFor(() => expect(app.currentRoute().name).toBe(route));
      // The log shows that releasing the hour was tried and found no day. The text may be part of
      // a longer line, so the match is on content and not on equality.
      expect(app.sandbox.crashlog.lines()).toContainEqual(expect.stringContaining(NO_HOUR));
      expect(await stored(app, 'consulta/c1')).toMatchObject(fields);
      // Either way the appointment goes on with Ana.
      expect((await stored(app, 'consulta/c1'))?.refProfissional).toEqual(
        ref(app, 'profissional/ana'),
      );
    },
  );
});

describe('the profile reads its professional again when the choice changes', () => {
  // The draft starts at 10:00 tomorrow with the flag false, so the first three cases each alter a
  // part of the choice. The symptoms are not part of it and must cause no new read.
  it.each([
    ['its day and hour', { dia: TOMORROW, hora: 8, keyAgenda: '8' }, false],
    ['its hour', { hora: 11, keyAgenda: '11' }, false],
    ['its immediate flag', { imediato: true }, false],
    ['another field only', { sintomas: 'Febre' }, true],
  ])('%s', async (_change, fields, buttonStays) => {
    const app = await open([['PerfilProfissional', { idPost: 'c1' }]], 'ana');
    expect(screen.getByText('Atendimento Imediato')).toBeTruthy();
    // Ana stops immediate attendance; the profile follows the appointment, not her.
    await app.sandbox.db.updateDoc('profissional/ana', { imediato: false });
    // This write reaches a live listener of the mounted profile, unlike the one to Ana's document
    // above, so it needs act.
    await act(async () => {
      await app.sandbox.db.updateDoc('consulta/c1', fields);
    });
    await settle(10);
    // A button that has gone means Ana was read again and her new flag seen. A button still there
    // means the profile kept its earlier copy, although the store already says false.
    expect(screen.queryByText('Atendimento Imediato') !== null).toBe(buttonStays);
  });
});
