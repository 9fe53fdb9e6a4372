// Grants the `operador` custom claim to an account, or takes it away: the operators' callables
// answer only accounts that hold it. Built to lib/operador.js and run by whoever administers the
// project (see the README), with the project's service account, or against the Auth emulator.
import { initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

/** Sets or clears the claim on the account of `email`, keeping its other claims; answers its id. */
export async function setOperator(auth: Auth, email: string, operador: boolean): Promise<string> {
  const user = await auth.getUserByEmail(email);
  const claims: Record<string, unknown> = { ...(user.customClaims ?? {}) };
  if (operador) claims.operador = true;
  else delete claims.operador;
  // An open session carries the change from its next token refresh (within the hour).
  await auth.setCustomUserClaims(user.uid, claims);
  return user.uid;
}

async function main(args: string[]) {
  const email = args.find((arg) => !arg.startsWith('--'));
  if (!email) {
    console.error('uso: node functions/lib/operador.js <e-mail> [--remover]');
    return 2;
  }
  const on = !args.includes('--remover');
  const uid = await setOperator(getAuth(initializeApp()), email, on);
  console.log(`${email} (${uid}): ${on ? 'agora é operador' : 'não é mais operador'}`);
  return 0;
}

if (/operador\.js$/.test(process.argv[1] ?? '')) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: Error) => {
      console.error(`falhou: ${error.message}`);
      process.exit(1);
    },
  );
}
