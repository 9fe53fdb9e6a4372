// What a screen reader finds on each screen a patient uses: every control it can reach has a
// name and a role, no icon glyph is read out as text, and the screen has one level-1 heading,
// one main landmark and the tab bar as the navigation landmark. Read from Chromium's own
// accessibility tree, so hidden screens and hidden icons do not count. axe-core looks at every
// screen too, on a phone's and a desktop's window, in the default look and in the look for
// more contrast: nothing serious or critical, except the brand's own colours in the default
// look, on the screens listed below.
const fs = require('fs');
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const {
  useBrowser,
  openApp,
  byTestId,
  fill,
  press,
  seeText,
  signIn,
  sandbox,
  screenshot,
} = require('../lib');
const { choose } = require('../flows');

/**
 * Compared as exact strings with the roles Chromium reports, hence the mix of ARIA names and
 * capitalised ones. A role in this set must have a name and must not sit inside another control.
 */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
  'Date',
  'DateTime',
  'InputTime',
]);

/**
 * The date field itself is still audited as a control; only the nodes below it are skipped,
 * because the search for an enclosing role starts at the parent.
 */
const DATE_ROLES = new Set(['Date', 'DateTime', 'InputTime']);

// The entries of a drop-down are named by their own text.
const ENTRY_ROLES = new Set(['option', 'MenuListOption', 'MenuListPopup', 'RootWebArea']);

// Icon fonts draw their glyphs from the private use area.
const ICON_GLYPH = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;

// A screen reader reads these as one thing: what lies inside is not reached on its own.
const WHOLE_ROLES = new Set([...CONTROL_ROLES, 'image', 'img']);

// What the page says about an element: its test hook or the nearest one around it, whether the
// Tab key stops on it, and whether it is one of the empty focus guards the web's dialog puts
// around its content.
const DESCRIBE = `function () {
  const el = this.nodeType === 1 ? this : this.parentElement;
  const own = el.getAttribute('data-testid');
  const near = el.closest('[data-testid]')?.getAttribute('data-testid');
  return {
    where: own ? own : 'dentro de ' + (near ?? el.tagName.toLowerCase()),
    focusGuard: ['none', 'presentation'].includes(el.getAttribute('role')) && !el.firstChild,
    inTabOrder: el.tabIndex >= 0,
  };
}`;

/**
 * Each reachable control without a name (or named only by an icon), control inside another
 * control, focusable thing without a role, picture without a name, stray icon glyph.
 */
async function problems(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const parentOf = new Map();
    for (const node of nodes) for (const child of node.childIds ?? []) parentOf.set(child, node);
    const role = (node) => node.role?.value ?? '';
    const name = (node) => String(node.name?.value ?? '').trim();
    const focusable = (node) =>
      (node.properties ?? []).some((p) => p.name === 'focusable' && p.value?.value === true);
    const within = (node, roles) => {
      for (let up = parentOf.get(node.nodeId); up; up = parentOf.get(up.nodeId)) {
        if (!up.ignored && roles.has(role(up))) return true;
      }
      return false;
    };

    const found = [];
    const shown = nodes.filter((node) => !node.ignored);
    const headings = shown.filter((node) => role(node) === 'heading').map((node) => name(node));
    const level = (node) => (node.properties ?? []).find((p) => p.name === 'level')?.value?.value;
    const landmarks = {
      titles: shown
        .filter((node) => role(node) === 'heading' && level(node) === 1)
        .map((node) => name(node)),
      mains: shown.filter((node) => role(node) === 'main').length,
      navigations: shown.filter((node) => role(node) === 'navigation').map((node) => name(node)),
      tabBar: shown.some((node) => role(node) === 'tablist'),
      tabBarInNavigation: shown.some(
        (node) => role(node) === 'tablist' && within(node, new Set(['navigation'])),
      ),
    };
    for (const node of nodes) {
      if (node.ignored || !node.backendDOMNodeId) continue;
      // The browser's own parts of a date field (day, month, year, the calendar button).
      if (within(node, DATE_ROLES)) continue;
      const control = CONTROL_ROLES.has(role(node));
      let problem = null;
      let onlyIfTabbed = false;
      if (control && !name(node)) problem = `${role(node)} sem nome`;
      else if (control && ICON_GLYPH.test(name(node))) problem = `${role(node)} com nome de ícone`;
      else if (control && within(node, CONTROL_ROLES))
        problem = `${role(node)} "${name(node)}" dentro de outro controle`;
      else if (focusable(node) && !control && !ENTRY_ROLES.has(role(node))) {
        problem = `focável com papel "${role(node)}" (${name(node) || 'sem nome'})`;
        // Focusable only from code (tabindex -1) is no stop for the keyboard or a reader.
        onlyIfTabbed = true;
      } else if ((role(node) === 'image' || role(node) === 'img') && !name(node))
        problem = 'imagem sem nome';
      else if (
        role(node) === 'StaticText' &&
        ICON_GLYPH.test(name(node)) &&
        !within(node, WHOLE_ROLES)
      )
        problem = 'ícone lido como texto';
      if (!problem) continue;
      const { object } = await cdp.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: DESCRIBE,
      });
      // The dialog's focus guards belong to the web's Modal, not to a screen.
      if (result.value.focusGuard || (onlyIfTabbed && !result.value.inTabOrder)) continue;
      found.push(`${problem}: ${result.value.where}`);
    }
    return { found, headings, landmarks };
  } finally {
    await cdp.detach();
  }
}

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The brand's colours (green, yellow and grey under white text, grey text on white) fail the
// contrast ratio on these screens in the default look; the look for more contrast must pass.
const BRAND_CONTRAST = new Set([
  'Login',
  'Login (alterar senha)',
  'Home (avaliação pendente)',
  'Diálogo de avaliação',
  'Home (filtro especialidade)',
  'Home (filtro profissional)',
  'Home (filtro cidade)',
  'ResultadoProfissional',
  'ResultadoBusca',
  'ListaServicos',
  'ListaProfissional',
  'PerfilProfissional',
  'PerfilProfissional (dias)',
  'OpcoesAtendimentos',
  'Endereco',
  'Endereco (novo endereço)',
  'Sintomas',
  'Pagamentos',
  'Pagamentos (cartões)',
  'Historico',
  'ChamadoCliente (pago)',
  'Pergunta de cancelamento',
  'Motivo do cancelamento',
  'ChamadoCliente (avaliado)',
  'Prontuario',
  'Prontuario (registro)',
  'Perfil',
  'Configuração',
  'CartaoCredito',
  'Suporte',
  'TermosUso',
  'PoliticasUso',
  'Console do sandbox',
  'ChamadoCliente (vídeo)',
  'Chamada de vídeo',
]);

/** axe-core's serious and critical findings on the page as it is now, one line each. */
async function axeFindings(page, screen, look) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(async () => {
    if (!window.axe) throw new Error('axe-core is not in the page');
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, where: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  });
  return violations
    .filter((v) => !(v.id === 'color-contrast' && look === 'default' && BRAND_CONTRAST.has(screen)))
    .map((v) => `axe ${v.id}: ${v.where.join(', ')}`);
}

// A dialog or a window over the screen: what lies under it is out of a reader's reach, so the
// screen's own title and main landmark are not counted there.
const OVER_THE_SCREEN = new Set([
  'Login (alterar senha)',
  'Diálogo de avaliação',
  'Endereco (novo endereço)',
  'Pergunta de cancelamento',
  'Motivo do cancelamento',
  'Prontuario (registro)',
  'Console do sandbox',
  'Chamada de vídeo',
]);

/**
 * The page's outline as a reader finds it: one level-1 heading (the screen's title), one main
 * landmark, and the tab bar, where there is one, inside the navigation landmark.
 */
function outlineProblems(landmarks) {
  const found = [];
  const { titles, mains, navigations, tabBar, tabBarInNavigation } = landmarks;
  if (titles.length !== 1) found.push(`cabeçalhos de nível 1: ${JSON.stringify(titles)}`);
  if (mains !== 1) found.push(`${mains} regiões principais (main)`);
  if (tabBar && !tabBarInNavigation) found.push('barra de abas fora da navegação');
  if (tabBar && JSON.stringify(navigations) !== '["Navegação principal"]')
    found.push(`navegação: ${JSON.stringify(navigations)}`);
  return found;
}

/**
 * Checks the screen now shown, and that its title (when it has one) is read as a heading; keeps
 * what it found under the screen's name.
 */
function auditor(page, look = 'default') {
  const failures = {};
  const check = async (screen, title) => {
    await page.waitForTimeout(300); // transitions and fades end
    const { found, headings, landmarks } = await problems(page);
    if (title && !headings.includes(title)) found.push(`título "${title}" não é cabeçalho`);
    if (!OVER_THE_SCREEN.has(screen)) found.push(...outlineProblems(landmarks));
    found.push(...(await axeFindings(page, screen, look)));
    if (found.length) failures[screen] = found;
  };
  return { check, failures };
}

// Each walk runs on a phone's window and a desktop's, in both looks.
/** @type {{ name: string, viewport: { width: number, height: number }, contrast: 'more' | null, look: string }[]} */
const LOOKS = [
  { name: '390×844', viewport: { width: 390, height: 844 }, contrast: null, look: 'default' },
  { name: '1280×800', viewport: { width: 1280, height: 800 }, contrast: null, look: 'default' },
  {
    name: '390×844, mais contraste',
    viewport: { width: 390, height: 844 },
    contrast: 'more',
    look: 'contrast',
  },
  {
    name: '1280×800, mais contraste',
    viewport: { width: 1280, height: 800 },
    contrast: 'more',
    look: 'contrast',
  },
];

/**
 * Screens below the current one stay in the page, hidden, so the first goBack in the document may
 * belong to one of them; ":visible" leaves those out.
 */
const back = (page) => page.locator('[data-testid="goBack"]:visible').first().click();

for (const { name, viewport, contrast, look } of LOOKS) {
  describe(
    `accessibility (${name}): every control is named, nothing serious for axe`,
    { concurrency: 2 },
    () => {
      const session = useBrowser();

      it('Login and sign-up', async () => {
        const { page, errors } = await openApp(session.browser, { viewport, contrast });
        const { check, failures } = auditor(page, look);
        await byTestId(page, 'email').waitFor({ timeout: 20000 });
        await check('Login');
        await press(page, 'esqueciMinhaSenha');
        await byTestId(page, 'resetEmail').waitFor();
        await check('Login (alterar senha)');
        await press(page, 'cancelReset');
        await press(page, 'signUpAccount');
        await seeText(page, 'Cadastro de usuário');
        await choose(page, 'estado', 'SP');
        await check('SignUpClient', 'Cadastro de usuário');
        // The box says whether it is ticked.
        const terms = page.getByRole('checkbox', { name: /^Li e concordo/ });
        assert.equal(await terms.getAttribute('aria-checked'), 'false');
        await press(page, 'checked');
        assert.equal(await terms.getAttribute('aria-checked'), 'true');
        await screenshot(page, `a11y-signup-${viewport.width}-${look}`);
        assert.deepEqual(failures, {});
        assert.deepEqual(errors, []);
      });

      it('Home, the search and the booking road', async () => {
        const { page, errors } = await openApp(session.browser, { viewport, contrast });
        const { check, failures } = auditor(page, look);
        await signIn(page);
        await seeText(page, 'Deseja avaliar o serviço abaixo prestado?');
        await check('Home (avaliação pendente)', 'Deseja avaliar o serviço abaixo prestado?');
        await screenshot(page, `a11y-home-${viewport.width}-${look}`);
        await press(page, 'avaliarSim');
        await byTestId(page, 'modalAvaliacao').waitFor();
        await check('Diálogo de avaliação', 'Avaliação:');
        await press(page, 'fecharAvaliacao');
        for (const filtro of ['especialidade', 'profissional', 'cidade']) {
          await press(page, filtro);
          await check(`Home (filtro ${filtro})`);
        }

        await press(page, 'profissional');
        await fill(page, 'text', 'ana beatriz');
        await byTestId(page, 'text').press('Enter');
        await seeText(page, 'Ana Beatriz Lima');
        await check('ResultadoProfissional', 'Selecione o profissional desejado');
        await back(page);

        await press(page, 'especialidade');
        await fill(page, 'text', 'CURATIVO');
        await byTestId(page, 'text').press('Enter');
        await seeText(page, 'Selecione a especialidade desejada');
        await check('ResultadoBusca', 'Selecione a especialidade desejada');
        await page.getByText('Curativos', { exact: true }).first().click();
        await seeText(page, 'Selecione o serviço desejado');
        await check('ListaServicos', 'Selecione o serviço desejado');
        await page.getByText('Curativo simples', { exact: true }).click();
        await page.getByText('Ver perfil').first().waitFor({ timeout: 15000 });
        await check('ListaProfissional', 'Selecione o profissional desejado');
        await screenshot(page, `a11y-lista-profissional-${viewport.width}-${look}`);
        await page.getByText('Ver perfil').first().click();
        await seeText(page, 'SELECIONE O DIA E A HORA');
        await check('PerfilProfissional');
        await press(page, 'reservarHorario');
        await page.locator('[data-testid^="hora-"]').first().waitFor({ timeout: 15000 });
        await check('PerfilProfissional (dias)', 'SELECIONE O DIA E A HORA');
        // Heard one by one, each hour says its day: no two hour buttons sound the same.
        const hours = await page
          .locator('[data-testid^="hora-"][aria-label]')
          .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
        assert.ok(hours.length > 1);
        assert.match(String(hours[0]), /^(Agendar|Desmarcar) \d{2}:\d{2}, .+, \d{2} .+$/);
        assert.equal(new Set(hours).size, hours.length);
        await page.locator('[data-testid^="hora-"]:not([aria-disabled="true"])').first().click();
        await press(page, 'alert-Sim');
        await seeText(page, 'Selecione onde deseja ser atendido:');
        await check('OpcoesAtendimentos', 'Selecione onde deseja ser atendido:');
        await page.getByText('Atendimento residencial').click();
        await seeText(page, 'Você deseja atendimento para o endereço abaixo?');
        await check('Endereco', 'Você deseja atendimento para o endereço abaixo?');
        await press(page, 'alterEndereco');
        await byTestId(page, 'novoEndereco').waitFor();
        await check('Endereco (novo endereço)', 'Novo endereço para atendimento');
        await press(page, 'closeEndereco');
        await press(page, '_setEndereco');
        await byTestId(page, 'sintomas').waitFor();
        await check('Sintomas', 'Por favor descrever seus sintomas');
        await fill(page, 'sintomas', 'Dor nas costas');
        await press(page, '_setSintoma');
        await seeText(page, 'Serviço Contratado:');
        await check('Pagamentos', 'Serviço Contratado:');
        await press(page, 'checkedCartao');
        await page.getByText('Visa', { exact: true }).first().waitFor();
        await check('Pagamentos (cartões)');
        await screenshot(page, `a11y-pagamentos-${viewport.width}-${look}`);
        assert.deepEqual(failures, {});
        assert.deepEqual(errors, []);
      });

      it('the appointments, the medical record, the profile and the settings', async () => {
        const { page, errors } = await openApp(session.browser, { viewport, contrast });
        const { check, failures } = auditor(page, look);
        await signIn(page);
        await press(page, 'Agenda');
        await seeText(page, 'Últimos serviços');
        await byTestId(page, 'chamado-demoConsultaAguarda1').waitFor();
        await check('Historico', 'Últimos serviços');
        await screenshot(page, `a11y-historico-${viewport.width}-${look}`);
        await press(page, 'chamado-demoConsultaAguarda1');
        await byTestId(page, 'cancelarServico').waitFor();
        await check('ChamadoCliente (pago)');
        await press(page, 'cancelarServico');
        await seeText(page, 'Deseja cancelar este chamado?');
        await check('Pergunta de cancelamento');
        await press(page, 'alert-Sim');
        await byTestId(page, 'motivoCancelar').waitFor();
        await check('Motivo do cancelamento');
        await press(page, 'fecharCancelar');
        await back(page);
        await press(page, 'chamado-demoConsultaAvaliada');
        await byTestId(page, 'verProntuarios').waitFor();
        await check('ChamadoCliente (avaliado)');
        await press(page, 'verProntuarios');
        await page.locator('[data-testid^="prontuario-"]').first().waitFor();
        await check('Prontuario');
        await page.locator('[data-testid^="prontuario-"]').first().click();
        await seeText(page, 'Diagnóstico:');
        await check('Prontuario (registro)');
        await press(page, 'fecharProntuario');

        await press(page, 'Perfil');
        await byTestId(page, 'saveProfileProfissionals').waitFor();
        await check('Perfil');
        await screenshot(page, `a11y-perfil-${viewport.width}-${look}`);

        await press(page, 'Configuração');
        await byTestId(page, 'menuCartaoCredito').waitFor();
        await check('Configuração');
        await press(page, 'menuCartaoCredito');
        await seeText(page, 'Nome no Cartão');
        await check('CartaoCredito');
        await back(page);
        await press(page, 'Configuração');
        await press(page, 'menuSuporte');
        await byTestId(page, 'assunto').waitFor();
        await check('Suporte');
        await back(page);
        await press(page, 'Configuração');
        await press(page, 'menuTermosUso');
        await byTestId(page, 'TermosUso').waitFor();
        await check('TermosUso');
        await back(page);
        await press(page, 'Configuração');
        await press(page, 'menuPoliticasUso');
        await byTestId(page, 'PoliticasUso').waitFor();
        await check('PoliticasUso');
        await press(page, 'sandboxConsole');
        await byTestId(page, 'consolePanel').waitFor();
        await page.locator('[data-testid^="console-row-"]').first().waitFor();
        await check('Console do sandbox', 'Console do profissional');
        assert.deepEqual(failures, {});
        assert.deepEqual(errors, []);
      });

      it('a video call, from the request to the call window', async () => {
        const { page, errors } = await openApp(session.browser, { viewport, contrast });
        const { check, failures } = auditor(page, look);
        const id = 'demoConsultaVideo001';
        await signIn(page);
        await press(page, 'Agenda');
        await press(page, `chamado-${id}`);
        await byTestId(page, 'ChamadoCliente').waitFor();
        await check('ChamadoCliente (vídeo)');
        await sandbox(page, (s, event) => s.realtime.emit(event, {}), `requestCall:${id}`);
        await seeText(page, 'Solicitação de vídeoconferência recebida. Deseja aceitar?');
        await press(page, 'alert-Sim');
        await byTestId(page, 'callWindow').waitFor();
        await check('Chamada de vídeo');
        assert.deepEqual(failures, {});
        assert.deepEqual(errors, []);
      });
    },
  );
}
