// What the patient reads when the sign-in service refuses a sign-in, a password reset or a
// sign-up. The service's own English message, its name and its codes are never shown.

export type AuthAction = 'signIn' | 'reset' | 'signUp';

export const PROFESSIONAL_ACCOUNT =
  'Este aplicativo é para pacientes. Para atender pela Curalar, use o aplicativo do profissional.';

const TOO_MANY = 'Você tentou várias seguidas, aguarde e tente novamente mais tarde!';

// Every refusal a patient can cause, the same on every screen.
const byCode: Record<string, string> = {
  'auth/email-already-in-use': 'Este e-mail já está cadastrado. Entre com ele ou use outro e-mail.',
  'auth/weak-password': 'A senha precisa ter pelo menos 6 caracteres.',
  'auth/invalid-email': 'O e-mail digitado não é válido. Confira e tente novamente.',
  'auth/missing-email': 'Digite o seu e-mail.',
  'auth/missing-password': 'Digite a sua senha.',
  'auth/user-not-found': 'Não encontramos uma conta com este e-mail.',
  'auth/user-disabled': 'Esta conta está desativada. Fale com o suporte da Curalar.',
  'auth/too-many-requests': TOO_MANY,
  'auth/network-request-failed':
    'Sem conexão com a internet. Confira a sua conexão e tente novamente.',
};

// The sign-in screen keeps its own words for these.
const signIn: Record<string, string> = {
  'auth/wrong-password': 'Senha inválida!',
  'auth/user-not-found': 'E-mail inválido!',
  'auth/invalid-credential': 'Credenciais Inválidas',
};

const otherwise: Record<AuthAction, string> = {
  signIn: 'Houve um erro ao entrar no App, favor tentar novamente!',
  reset: 'Não foi possível enviar o e-mail para alterar a senha. Tente novamente.',
  signUp: 'Não foi possível criar a sua conta. Tente novamente.',
};

function codeOf(error: unknown): string | undefined {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The Portuguese text of a refusal; an unknown one gets the action's general text. */
export function authFailureText(action: AuthAction, error: unknown): string {
  const code = codeOf(error);
  if (code === undefined) return otherwise[action];
  return (action === 'signIn' ? signIn[code] : undefined) ?? byCode[code] ?? otherwise[action];
}
