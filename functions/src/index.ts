// The callable functions of server mode. Each one checks its caller and input, then runs the
// app's own rules with the server's ports: firebase-admin's Firestore, the gateway account from
// the function secrets, and Cloud Messaging's HTTP v1 interface for push.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { setGlobalOptions } from 'firebase-functions/v2';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import * as logger from 'firebase-functions/logger';

import { createFetchHttp } from '../../src/platform/http/fetchHttp';
import type { CrashLogPort } from '../../src/platform/ports';
import type { CallName, Calls, ParsedInput } from '../../src/services/callSchemas';
import { createPaymentGateway, type PaymentGateway } from '../../src/services/gateway';
import { createVideoClient } from '../../src/services/video';
import { adminDatabase } from './adminDatabase';
import { cancelarConsulta as cancel } from './cancel';
import { cadastrarCartao as addCard, excluirCartao as removeCard } from './cards';
import { callerUid, operatorUid, parseInput } from './caller';
import {
  functionsRegion,
  GATEWAY_SECRETS,
  pagCertoAccountHost,
  pagCertoDeviceSerial,
  pagCertoLogin,
  pagCertoPassword,
  pagCertoPaymentsHost,
  pushStandIn,
  videoServerUrl,
} from './config';
import type { ServerDeps } from './deps';
import { releaseStaleHolds } from './holds';
import { pagamentosAVerificar as listChecks, verificarPagamento as settleCheck } from './operators';
import { sendReminders } from './reminders';
import { pagarConsulta as pay } from './pay';
import { loopbackPush, messagingPush } from './push';
import { lerProfissionais as readProfessionals } from './profiles';
import { avaliarConsulta as rate } from './rating';
import { atualizarPagamento as refresh } from './refresh';
import { buscarProfissionais as search } from './search';
import {
  desfazerAgendamento as abandon,
  liberarHorario as release,
  reservarHorario as reserve,
} from './schedule';

// The payment's texts carry the marketplace's local time, as the phones send it.
process.env.TZ = 'America/Sao_Paulo';

initializeApp();
setGlobalOptions({ region: functionsRegion, maxInstances: 10 });

const crashlog: CrashLogPort = {
  log: (line) => logger.warn(line),
  lines: () => [],
};

let built: ServerDeps | null = null;

/** Built on the first call, when the secrets can be read. */
function deps(): ServerDeps {
  if (built) return built;
  const http = createFetchHttp();
  const clock = { now: () => new Date() };
  const standIn = pushStandIn();
  let gateway: PaymentGateway | null = null;
  built = {
    db: adminDatabase(getFirestore()),
    contendedDb: adminDatabase(getFirestore(), { optimistic: true }),
    // Only the functions that hold the gateway secrets ever read them.
    get gateway() {
      gateway ??= createPaymentGateway({
        http,
        clock,
        settings: {
          pagCertoAccountHost: pagCertoAccountHost.value(),
          pagCertoPaymentsHost: pagCertoPaymentsHost.value(),
          pagCertoLogin: pagCertoLogin.value(),
          pagCertoPassword: pagCertoPassword.value(),
          pagCertoDeviceSerial: pagCertoDeviceSerial.value(),
        },
      });
      return gateway;
    },
    video: createVideoClient({
      http,
      // The server only asks for sessions; calls run between the phones and the video server.
      realtime: {
        connect: () => {
          throw new Error('sem conexão em tempo real no servidor');
        },
      },
      settings: { videoServerUrl: videoServerUrl.value() },
    }),
    push: standIn
      ? loopbackPush(standIn, process.env.GCLOUD_PROJECT ?? '')
      : messagingPush(getMessaging()),
    crashlog,
    clock,
  };
  return built;
}

const FAILED = 'Houve um erro no servidor, por favor, tente novamente mais tarde.';

type Handler<N extends CallName> = (
  deps: ServerDeps,
  uid: string,
  input: ParsedInput<N>,
) => Promise<Calls[N]['answer']>;

/**
 * The caller is checked first, then the input against the call's schema; an unexpected failure
 * is logged by name only (no input).
 */
function callable<N extends CallName>(name: N, handler: Handler<N>, caller = callerUid) {
  return async (request: CallableRequest<unknown>): Promise<Calls[N]['answer']> => {
    const uid = caller(request.auth);
    const input = parseInput(name, request.data);
    try {
      return await handler(deps(), uid, input);
    } catch (error) {
      if (error instanceof HttpsError) throw error;
      const name = error instanceof Error ? error.name : typeof error;
      const code = (error as { code?: unknown } | null)?.code;
      logger.error(`falha inesperada (${name}${code ? ` ${String(code)}` : ''})`);
      throw new HttpsError('internal', FAILED);
    }
  };
}

// Money calls wait up to 3 minutes each at the gateway, and a charge whose booking cannot be
// written is refunded in the same run: the function outlasts both.
const money = { secrets: GATEWAY_SECRETS, timeoutSeconds: 540 };
const gatewayCall = { secrets: GATEWAY_SECRETS, timeoutSeconds: 120 };

export const pagarConsulta = onCall(money, callable('pagarConsulta', pay));
export const cancelarConsulta = onCall(money, callable('cancelarConsulta', cancel));
export const atualizarPagamento = onCall(gatewayCall, callable('atualizarPagamento', refresh));
export const cadastrarCartao = onCall(gatewayCall, callable('cadastrarCartao', addCard));
export const excluirCartao = onCall(gatewayCall, callable('excluirCartao', removeCard));
export const reservarHorario = onCall(callable('reservarHorario', reserve));
export const liberarHorario = onCall(callable('liberarHorario', release));
export const desfazerAgendamento = onCall(callable('desfazerAgendamento', abandon));
export const avaliarConsulta = onCall(callable('avaliarConsulta', rate));
export const buscarProfissionais = onCall(callable('buscarProfissionais', search));
export const lerProfissionais = onCall(callable('lerProfissionais', readProfessionals));
// The operators' own: refused to any account without the `operador` claim.
export const pagamentosAVerificar = onCall(
  callable('pagamentosAVerificar', listChecks, operatorUid),
);
export const verificarPagamento = onCall(
  gatewayCall,
  callable('verificarPagamento', settleCheck, operatorUid),
);

// Drafts left unpaid give their hours back; the log carries counts and reasons only.
export const devolverHorariosParados = onSchedule(
  { schedule: 'every 10 minutes', timeZone: 'America/Sao_Paulo' },
  async () => {
    const report = await releaseStaleHolds(adminDatabase(getFirestore()), new Date());
    logger.info(
      `rascunhos parados: ${report.released.length} devolvidos, ${report.kept.length} mantidos, ` +
        `${report.awaitingCheck.length} pagamentos interrompidos em verificação`,
      { mantidos: report.kept.map((kept) => kept.reason) },
    );
  },
);

// The patients' reminders, the day before and one hour before; the log carries a count only.
export const lembrarConsultas = onSchedule(
  { schedule: 'every 10 minutes', timeZone: 'America/Sao_Paulo' },
  async () => {
    const { db, push, crashlog } = deps();
    const report = await sendReminders(db, push, (line) => crashlog.log(line), new Date());
    logger.info(`lembretes enviados: ${report.sent.length}`);
  },
);
