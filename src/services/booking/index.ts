// The booking's orchestration: paying a draft, undoing a booking, the patient's cancellation
// with refund and the refresh of a payment's record. Each answers an outcome that the screen
// turns into what the patient reads; in server mode the functions run the same steps.
import type { Platform } from '../../platform/ports';
import type { PayOutcome, RefreshOutcome, ReleaseOutcome } from '../callSchemas';
import type { DataApi } from '../data';
import type { PaymentGateway } from '../gateway';
import type { LifecycleApi } from '../lifecycle';
import type { ChamadoItem, Consulta, PaymentRecord } from '../model';
import type { PushSender } from '../push';
import type { VideoClient } from '../video';
import { paymentDevice, type PaymentDevice } from './paymentDevice';
import { cancelConsulta, type CancelResult } from './cancel';
import { setConfirmar, type ConfirmarInput } from './pay';
import { refreshPayment } from './refreshPayment';
import { releaseBooking } from './release';

export { Mensagens, type ConfirmarInput } from './pay';
export { servicoProfissionalOf, bookingNotice, type ServicoProfissional } from './servico';
export { REASON_TOO_LONG, type CancelResult } from './cancel';
export type { PaymentDevice } from './paymentDevice';
export { CANCELADO_APOS_PAGAMENTO, CANCELADO_PELO_PACIENTE } from './release';
export type { PayOutcome, RefreshOutcome, ReleaseOutcome } from '../callSchemas';

export interface BookingService {
  /** The card payment of a draft and what follows each answer of the gateway. */
  pay(input: ConfirmarInput): Promise<PayOutcome>;
  /** The patient gives the booking up: the hour goes back and the draft is deleted. */
  release(idPost: string): Promise<ReleaseOutcome>;
  /** `refunded` is the gateway's record from an earlier press whose write failed. */
  cancel(
    item: ChamadoItem,
    reason: string | undefined,
    refunded: PaymentRecord | null,
  ): Promise<CancelResult>;
  /** Stores the gateway's current record of the payment over the one `consulta` holds. */
  refreshPayment(id: string, consulta: Consulta): Promise<RefreshOutcome>;
  /** The device facts a card payment carries. */
  device(): Promise<PaymentDevice>;
}

export interface BookingDeps {
  platform: Pick<Platform, 'crashlog' | 'clock' | 'device'>;
  data: Pick<DataApi, 'consultations'>;
  lifecycle: Pick<LifecycleApi, 'abandonDraft'>;
  gateway: PaymentGateway;
  video: Pick<VideoClient, 'requestVideoSession'>;
  push: PushSender;
}

/** What stays on the phone in every mode: giving a booking up and the device facts. */
export function bookingOnPhone({
  platform,
  lifecycle,
}: Pick<BookingDeps, 'platform' | 'lifecycle'>): Pick<BookingService, 'release' | 'device'> {
  return {
    release: (idPost) => releaseBooking(lifecycle.abandonDraft, idPost),
    device: () => paymentDevice(platform.device),
  };
}

export function createBooking({
  platform,
  data,
  lifecycle,
  gateway,
  video,
  push,
}: BookingDeps): BookingService {
  const { consultations } = data;
  const payDeps = {
    gateway,
    video,
    push,
    getConsulta: consultations.getConsulta,
    updateConsulta: consultations.updateConsulta,
    abandonDraft: lifecycle.abandonDraft,
    crashlog: platform.crashlog,
    clock: platform.clock,
  };
  return {
    ...bookingOnPhone({ platform, lifecycle }),
    pay: (input) => setConfirmar(payDeps, input),
    cancel: (item, reason, refunded) =>
      cancelConsulta({ gateway, consultations }, item, reason, refunded),
    refreshPayment: (id, consulta) => refreshPayment({ gateway, consultations }, id, consulta),
  };
}
