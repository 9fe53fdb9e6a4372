// Opening the detail of one consultation of the fixture, with its payment known to the gateway.
import { renderApp, settle } from '../../../test/renderApp';
import type { GatewayNext } from '../../../test/sandbox';
import type { Consulta, PaymentRecord } from '../../../services/model';
import { agendaSandbox, awaiting, itemOf, paciente, type AgendaOptions } from './fixture';

export const ID = 'consultaDetalhe00001';

export const paidRecord = (fields: Partial<PaymentRecord> = {}): PaymentRecord => ({
  ...awaiting.pagCerto,
  amount: 200,
  ...fields,
});

export async function openDetail(
  fields: Partial<Consulta> = {},
  options: AgendaOptions & {
    gatewayPayment?: PaymentRecord | null;
    /** What the gateway's payment look-up answers on opening. */
    findPayment?: GatewayNext;
    alone?: boolean;
    /** The database refuses to follow the consultation. */
    unfollowed?: boolean;
  } = {},
) {
  const sandbox = await agendaSandbox({
    ...options,
    consultas: { [ID]: { ...awaiting, ...fields }, ...options.consultas },
  });
  const payment = options.gatewayPayment === undefined ? paidRecord() : options.gatewayPayment;
  sandbox.sandbox.fakes.gateway.load({ payments: payment ? [payment] : [] });
  if (options.findPayment) sandbox.sandbox.fakes.gateway.next('findPayment', options.findPayment);
  if (options.unfollowed) {
    sandbox.sandbox.db.failNext(
      'onDoc',
      { code: 'unavailable' },
      (path) => path === `consulta/${ID}`,
    );
  }
  const usuario = await itemOf(sandbox, ID);
  const detail: ['ChamadoCliente', { usuario: typeof usuario }] = ['ChamadoCliente', { usuario }];
  const app = await renderApp({
    sandbox,
    user: paciente,
    tab: 'Agenda',
    stack: options.alone ? [detail] : ['Historico', detail],
  });
  await settle(10);
  return { ...app, usuario };
}

export type DetailApp = Awaited<ReturnType<typeof openDetail>>;

/** The gateway requests of one operation, by the path it goes to. */
export const gatewayCalls = (app: DetailApp, path: string) =>
  app.sandbox.fakes.requests().filter((request) => request.url.includes(path));

export const stored = async (app: DetailApp) =>
  (await app.sandbox.db.getDoc(`consulta/${ID}`)).data() as Consulta;
