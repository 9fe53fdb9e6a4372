// What each callable function of server mode takes and answers, as one schema per call. The
// functions parse every input with these before they read anything; the app's server-mode
// adapters take their types from them (type imports only, so the phone's bundle carries no
// parser). An answer is the server's own: its schema states its shape, and the model's
// documents in it are taken as the app stores them.
import { z } from 'zod';

import { MAX_REASON_LENGTH } from './booking/cancel';
import { isDocId } from './data/paths';
import { MAX_PROFISSIONAIS_POR_LEITURA } from './data/professionals';
import type { AwaitingPayment, PaymentCheckOutcome } from './booking/paymentCheck';
import type { HourOutcome, HourWrite } from './lifecycle/hours';
import type { RatingTotals } from './lifecycle/rating';
import type { Consulta, PaymentRecord, Profissional } from './model';
import type { ProfissionalEntry } from './search/match';

/** A document identifier: text that cannot change the shape of a path. */
const docIdSchema = z.string().refine(isDocId);

/** The device facts a card payment carries to the gateway. */
export const paymentDeviceSchema = z.object({
  appVersion: z.string().max(100),
  manufacturer: z.string().max(100),
  model: z.string().max(100),
});
export type PaymentDevice = z.infer<typeof paymentDeviceSchema>;

/** A card as the patient types it, for the gateway to register. */
export const cardInputSchema = z.object({
  holderName: z.string().max(100),
  /** Digits, spaces allowed ("4111 1111 1111 1111"). */
  number: z.string().regex(/^[\d ]{12,23}$/),
  /** "MM/YY" */
  expiry: z.string().regex(/^\d{2}\/\d{2}$/),
  securityCode: z.string().regex(/^\d{3,4}$/),
});
export type CardInput = z.infer<typeof cardInputSchema>;

const consultaIdSchema = z.object({ consultaId: docIdSchema });

/** An hour of the professional's schedule day, taken for or given back by the caller's draft. */
const hourInputSchema = z.object({
  professionalId: docIdSchema,
  dia: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  position: z.int().min(0).max(23),
  consultaId: docIdSchema,
});

const hourOutcomeSchema = z.custom<HourOutcome>();
const consultaSchema = z.custom<Consulta>();
const profissionalSchema = z.custom<Profissional>();
const withMessage = <K extends string>(kind: K) =>
  z.object({ kind: z.literal(kind), message: z.string() });
const bare = <K extends string>(kind: K) => z.object({ kind: z.literal(kind) });

/** A booking given up: the hour back and the draft deleted, or the reason it was not. */
const releaseOutcomeSchema = z.discriminatedUnion('kind', [
  bare('released'),
  withMessage('notReleased'),
]);
export type ReleaseOutcome = z.infer<typeof releaseOutcomeSchema>;

/** How a card payment of a draft ended, the same in both modes; the screen says it. */
const payOutcomeSchema = z.discriminatedUnion('kind', [
  /** Before anything is charged: what the screen still lacks. */
  bare('noMethod'),
  bare('noCard'),
  bare('noProfessional'),
  bare('noPatient'),
  /** The payment could not be prepared (a price that is no price, a draft gone). */
  bare('notPrepared'),
  /** The draft is paid already: nothing is charged again. */
  bare('alreadyPaid'),
  /** The charge may stand and its answer is unclear: the draft waits for its check. */
  bare('unknown'),
  /** The gateway refused or failed before charging; `message` is its own when it sent one. */
  z.object({ kind: z.literal('failed'), message: z.string().optional() }),
  /** Charged on an answer that is no booking: the charge was given back. */
  bare('notBooked'),
  /** Charged, but the booking could not be stored: the charge was given back. */
  bare('notStored'),
  bare('booked'),
  /** The card payment came back cancelled or unauthorised; the booking was then given up. */
  z.object({
    kind: z.literal('refused'),
    status: z.enum(['canceled', 'unauthorized']),
    release: releaseOutcomeSchema,
  }),
  /** Server mode: the server refused the call (another patient's draft, a limit, …). */
  withMessage('refusedByServer'),
]);
export type PayOutcome = z.infer<typeof payOutcomeSchema>;

/** How the refresh of a payment's record ended; the patient is shown none of it but the record. */
const refreshOutcomeSchema = z.discriminatedUnion('kind', [
  /** The gateway's record is now the consultation's `pagCerto`. */
  z.object({ kind: z.literal('stored'), pagCerto: z.custom<PaymentRecord>() }),
  /** Nothing to refresh: the consultation holds no payment record (a return visit). */
  bare('noPayment'),
  /** The gateway gave no current record: no answer, an error, or an answer that is no record. */
  bare('noRecord'),
  /** Nothing written: the stored record is the gateway's already, or it changed meanwhile. */
  bare('unchanged'),
  /** The write failed, or the server could not be reached. */
  bare('failed'),
]);
export type RefreshOutcome = z.infer<typeof refreshOutcomeSchema>;

export const callSchemas = {
  pagarConsulta: {
    input: z.object({
      consultaId: docIdSchema,
      checkedCartao: z.boolean(),
      /** The gateway's id of one of the patient's saved cards. */
      cartaoEscolhido: z.string().max(200).nullish().default(null),
      device: paymentDeviceSchema,
      latitude: z.number().nullish().default(null),
      longitude: z.number().nullish().default(null),
    }),
    answer: payOutcomeSchema,
  },
  cancelarConsulta: {
    input: z.object({ consultaId: docIdSchema, motivo: z.string().max(MAX_REASON_LENGTH) }),
    answer: z.discriminatedUnion('kind', [
      bare('noReason'),
      bare('reasonTooLong'),
      withMessage('notCancelable'),
      withMessage('readFailed'),
      withMessage('refused'),
      bare('nothing'),
      withMessage('writeFailed'),
      /** `consulta` as it stands after the cancellation; `notice` went to the professional. */
      z.object({ kind: z.literal('cancelled'), consulta: consultaSchema, notice: z.string() }),
    ]),
  },
  atualizarPagamento: {
    input: consultaIdSchema,
    answer: refreshOutcomeSchema,
  },
  cadastrarCartao: {
    input: cardInputSchema,
    answer: z.discriminatedUnion('kind', [
      z.object({ kind: z.literal('created'), documentId: z.string() }),
      bare('noCpf'),
      bare('noAnswer'),
      bare('refused'),
      bare('failed'),
      withMessage('storeFailed'),
    ]),
  },
  excluirCartao: {
    /** The card's document id in the patient's wallet. */
    input: z.object({ documentId: docIdSchema }),
    answer: z.discriminatedUnion('kind', [
      bare('removed'),
      bare('notFound'),
      bare('noAnswer'),
      bare('failed'),
      /** The gateway let the card go (or had none) but the wallet still lists it. */
      z.object({ kind: z.literal('listNotUpdated'), removedAtGateway: z.boolean() }),
    ]),
  },
  reservarHorario: {
    input: hourInputSchema,
    /** The schedule transaction's outcome and, when it committed, what it wrote. */
    answer: z.object({ outcome: hourOutcomeSchema, written: z.custom<HourWrite>().nullable() }),
  },
  liberarHorario: {
    input: hourInputSchema,
    answer: z.object({ outcome: hourOutcomeSchema, written: z.custom<HourWrite>().nullable() }),
  },
  desfazerAgendamento: {
    input: consultaIdSchema,
    answer: hourOutcomeSchema,
  },
  avaliarConsulta: {
    input: z.object({ consultaId: docIdSchema, stars: z.int().min(0).max(5) }),
    /** The professional comes back without their push token. */
    answer: z.union([
      z.object({
        ok: z.literal(true),
        totals: z.custom<RatingTotals>(),
        profissional: profissionalSchema,
      }),
      z.object({ ok: z.literal(false), reason: z.enum(['not-pending', 'no-professional']) }),
      z.object({ ok: z.literal(false), reason: z.literal('error'), message: z.string() }),
    ]),
  },
  lerProfissionais: {
    /** The professionals of a screen, at most one call's worth (their ids). */
    input: z.object({ ids: z.array(docIdSchema).min(1).max(MAX_PROFISSIONAIS_POR_LEITURA) }),
    /** Those that exist, each with only what a patient may see of it. */
    answer: z.object({
      profissionais: z.array(z.object({ id: z.string(), dados: profissionalSchema })),
    }),
  },
  buscarProfissionais: {
    /**
     * By name (read as a pattern: its own cap comes with the search's refusals), or by place;
     * `depois`, the id of the last professional shown, asks for the page after it.
     */
    input: z.union([
      z.object({ nome: z.string(), depois: docIdSchema.optional() }),
      z.object({
        cidade: z.string().max(200),
        categoria: z.string().max(200),
        depois: docIdSchema.optional(),
      }),
    ]),
    answer: z.discriminatedUnion('kind', [
      /**
       * One page in catalogue order, each with only what its row shows (the profile reads its
       * own); `mais`: another page follows.
       */
      z.object({
        kind: z.literal('found'),
        profissionais: z.custom<ProfissionalEntry[]>(),
        mais: z.boolean(),
      }),
      /** The catalogue holds no professional: a search by name does nothing. */
      bare('empty'),
      /** The term is no valid pattern; `message` is the error the phone would log. */
      withMessage('invalidPattern'),
    ]),
  },
  /** The operators' list of the drafts whose payment awaits its check (no input). */
  pagamentosAVerificar: {
    input: z.object({}).nullish(),
    answer: z.object({ pagamentos: z.custom<AwaitingPayment[]>() }),
  },
  /** An operator settles one: paid by the gateway's payment `pagamentoId`, or not paid. */
  verificarPagamento: {
    input: z.discriminatedUnion('pago', [
      z.object({
        consultaId: docIdSchema,
        pago: z.literal(true),
        pagamentoId: z.string().regex(/^[A-Za-z0-9_-]{1,100}$/),
      }),
      z.object({ consultaId: docIdSchema, pago: z.literal(false) }),
    ]),
    answer: z.custom<PaymentCheckOutcome>(),
  },
} as const;

export type CallName = keyof typeof callSchemas;

/** Each call's input as the phone sends it and its answer as the server gives it. */
export type Calls = {
  [N in CallName]: {
    input: z.input<(typeof callSchemas)[N]['input']>;
    answer: z.output<(typeof callSchemas)[N]['answer']>;
  };
};

/** Each call's input as the function gets it, parsed (absent optional fields filled in). */
export type ParsedInput<N extends CallName> = z.output<(typeof callSchemas)[N]['input']>;
