/*
 * Pins the Portuguese text shown for each refusal of the sign-in service, by action and error
 * code. The action matters as much as the code: an unknown user reads one way at sign-in and
 * another in a password reset. A second table checks that errors without a usable code fall back
 * to the general text of their action.
 */
import { authError } from '../../../test/sandbox';
import { authFailureText, type AuthAction } from '../authMessages';

const TOO_MANY = 'Você tentou várias seguidas, aguarde e tente novamente mais tarde!';
const NO_NETWORK = 'Sem conexão com a internet. Confira a sua conexão e tente novamente.';

describe('sign-in service refusals in Portuguese', () => {
  // The internal-error rows stand for codes with no text of their own and give each action's
  // general message.
  it.each<[AuthAction, string, string]>([
    ['signIn', 'auth/wrong-password', 'Senha inválida!'],
    ['signIn', 'auth/user-not-found', 'E-mail inválido!'],
    ['signIn', 'auth/invalid-credential', 'Credenciais Inválidas'],
    ['signIn', 'auth/too-many-requests', TOO_MANY],
    ['signIn', 'auth/invalid-email', 'O e-mail digitado não é válido. Confira e tente novamente.'],
    ['signIn', 'auth/missing-email', 'Digite o seu e-mail.'],
    ['signIn', 'auth/missing-password', 'Digite a sua senha.'],
    ['signIn', 'auth/network-request-failed', NO_NETWORK],
    ['signIn', 'auth/internal-error', 'Houve um erro ao entrar no App, favor tentar novamente!'],
    ['reset', 'auth/user-not-found', 'Não encontramos uma conta com este e-mail.'],
    ['reset', 'auth/missing-email', 'Digite o seu e-mail.'],
    ['reset', 'auth/invalid-email', 'O e-mail digitado não é válido. Confira e tente novamente.'],
    ['reset', 'auth/too-many-requests', TOO_MANY],
    ['reset', 'auth/network-request-failed', NO_NETWORK],
    [
      'reset',
      'auth/internal-error',
      'Não foi possível enviar o e-mail para alterar a senha. Tente novamente.',
    ],
    [
      'signUp',
      'auth/email-already-in-use',
      'Este e-mail já está cadastrado. Entre com ele ou use outro e-mail.',
    ],
    ['signUp', 'auth/weak-password', 'A senha precisa ter pelo menos 6 caracteres.'],
    ['signUp', 'auth/invalid-email', 'O e-mail digitado não é válido. Confira e tente novamente.'],
    ['signUp', 'auth/missing-email', 'Digite o seu e-mail.'],
    ['signUp', 'auth/network-request-failed', NO_NETWORK],
    ['signUp', 'auth/internal-error', 'Não foi possível criar a sua conta. Tente novamente.'],
  ])('%s refused with %s tells "%s"', (action, code, text) => {
    const shown = authFailureText(action, authError(code));
    expect(shown).toBe(text);
    // Guards against a raw code or the provider's name leaking into the text, in upper or lower
    // case.
    expect(shown).not.toMatch(/firebase|auth\//i);
  });

  it.each<AuthAction>(['signIn', 'reset', 'signUp'])(
    '%s without an error code gets its general text',
    (action) => {
      // Covers nothing at all, an Error with no code and a plain string. The expected text is
      // taken from an unknown code instead of being written out, so this holds even if the wording
      // changes.
      for (const error of [undefined, null, new Error('Firebase: boom'), 'x']) {
        expect(authFailureText(action, error)).toBe(authFailureText(action, authError('other')));
      }
    },
  );
});
