// The booking's orchestration: paying a draft, undoing a booking, the patient's cancellation
// with refund and the refresh of a payment's record. Screens show what it tells them; a server
// can later stand behind the same calls.
import type { Platform } from '../../platform/ports';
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
import { CANCELADO_PELO_PACIENTE, releaseBooking } from './release';
import type { BookingUi } from './ui';

export { Mensagens, type ConfirmarInput } from './pay';
export { servicoProfissionalOf, bookingNotice, type ServicoProfissional } from './servico';
export type { CancelResult } from './cancel';
export type { PaymentDevice } from './paymentDevice';
export type { BookingUi } from './ui';

export interface BookingService {
  /** The card payment of a draft and what follows each answer of the gateway. */
  pay(input: ConfirmarInput, ui: BookingUi): Promise<void>;
  /** The patient gives the booking up: the hour goes back and the draft is deleted. */
  release(idPost: string, ui: BookingUi): Promise<void>;
  /** `refunded` is the gateway's record from an earlier press whose write failed. */
  cancel(
    item: ChamadoItem,
    reason: string | undefined,
    refunded: PaymentRecord | null,
  ): Promise<CancelResult>;
  /** Stores the gateway's current record of the payment; answers whether it did. */
  refreshPayment(id: string, consulta: Consulta): Promise<boolean>;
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
    pay: (input, ui) => setConfirmar(payDeps, input, ui),
    release: (idPost, ui) =>
      releaseBooking(
        lifecycle.abandonDraft,
        idPost,
        { text: CANCELADO_PELO_PACIENTE, buttonText: 'OK' },
        ui,
      ),
    cancel: (item, reason, refunded) =>
      cancelConsulta({ gateway, consultations }, item, reason, refunded),
    refreshPayment: (id, consulta) => refreshPayment({ gateway, consultations }, id, consulta),
    device: () => paymentDevice(platform.device),
  };
}
