/*
 * Renders the app on a seeded sandbox, one screen per case, and walks the drawn tree for host
 * texts and fields whose font scaling is switched off or capped. Each case builds its own
 * platform, signs in if its screen needs it, lets the app settle, then expects an empty list of
 * offenders.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createSandboxPlatform, seedSandbox, clientes, demoPatient } from '../../test/sandbox';
import { renderApp, settle, type RenderAppOptions } from '../../test/renderApp';

const NOW = '2026-12-22T10:00:00-03:00';

// Icon fonts draw their glyphs from the private use area; an icon keeps the size it is given.
const ICON_GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;

/**
 * Joins only direct string children: nested elements are visited as nodes of their own. With none
 * the result is '', which the icon pattern does not match, so the node is still checked.
 */
const textOf = (node: ReactTestInstance) =>
  [node.props.children]
    .flat()
    .filter((part) => typeof part === 'string')
    .join('');

/** Each text and field drawn that would not grow with the phone's font size, by its text. */
function fixedSizeTexts(): string[] {
  // A cap of 1.3 counts as stuck, since growth stops there; 0 does not, as React Native reads it
  // as no limit.
  const stuck = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      ((node.type as unknown) === 'Text' || (node.type as unknown) === 'TextInput') &&
      !ICON_GLYPH.test(textOf(node)) &&
      (node.props.allowFontScaling === false ||
        (typeof node.props.maxFontSizeMultiplier === 'number' &&
          node.props.maxFontSizeMultiplier >= 1)),
  );
  return stuck.map((node) => String(node.props.testID ?? textOf(node)));
}

describe('text follows the system font size', () => {
  it.each<[string, Partial<RenderAppOptions>]>([
    ['Login', {}],
    ['Home', { tab: 'Home' }],
    ['Historico', { tab: 'Agenda' }],
    ['Perfil', { tab: 'Perfil' }],
    ['Configuração', { tab: 'Configuração' }],
    ['CartaoCredito', { tab: 'Home', stack: ['Home', 'CartaoCredito'] }],
    ['Suporte', { tab: 'Home', stack: ['Home', 'Suporte'] }],
  ])('on %s', async (_screen, where) => {
    const made = createSandboxPlatform({ now: NOW });
    await seedSandbox({
      db: made.sandbox.db,
      auth: made.sandbox.auth,
      now: made.sandbox.clock.now(),
    });
    // Login is the one case without a tab, so it alone stays signed out.
    const signedIn = where.tab !== undefined;
    if (signedIn) await made.sandbox.auth.signIn(demoPatient.email, demoPatient.password);
    await renderApp({ sandbox: made, ...(signedIn ? { user: clientes[0] } : {}), ...where });
    await settle(20);
    // A blank screen would also give an empty list, so some visible text is required first.
    expect(screen.getAllByText(/\S/).length).toBeGreaterThan(0);
    expect(fixedSizeTexts()).toEqual([]);
  });
});
