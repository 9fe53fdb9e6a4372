// What the patient reads when signing in fails, by the sign-in service's error code.
const byCode: Record<string, string> = {
  'auth/wrong-password': 'Senha inválida!',
  'auth/user-not-found': 'E-mail inválido!',
  'auth/invalid-credential': 'Credenciais Inválidas',
  'auth/too-many-requests': 'Você tentou várias seguidas, aguarde e tente novamente mais tarde!',
};

export function signInFailureText(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if (error === undefined || error === null) {
    return 'Houve um erro ao entrar no App, favor tentar novamente!';
  }
  if (typeof code !== 'string' || !code) {
    return 'Houve um erro ao entrar no App, favor tentar novamente!';
  }
  return byCode[code] ?? code;
}
