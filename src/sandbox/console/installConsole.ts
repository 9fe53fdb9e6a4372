// Puts the console together on a sandbox: the professional's side, its test controls under
// `curalarSandbox.professional`, and the overlay the app root draws.
import { createPaymentCheck as createSettling } from '../../services/booking/paymentCheck';
import { createData } from '../../services/data';
import { createPaymentGateway } from '../../services/gateway';
import { createLifecycle } from '../../services/lifecycle';
import { createPushSender } from '../../services/push';
import { registerSandboxControl } from '../control';
import type { SandboxPlatform } from '../createSandboxPlatform';
import { describeActivity } from './activity';
import { createCallLog } from './callLog';
import { createConsoleOverlay } from './ConsoleOverlay';
import { createPaymentCheck } from './paymentCheck';
import { createProfessional } from './professional';
import { createSandboxReminders } from './reminders';
import { createNameCache } from './useConsoleConsultations';

/**
 * Shares one set of objects: the control surface and the overlay get the same `professional` and
 * `paymentCheck`, so both act on the same state. The order matters, since the call log feeds
 * `professional`, whose `notifyPatient` the payment check needs.
 */
export function installConsole(made: SandboxPlatform, reset: () => Promise<void>) {
  const { platform, sandbox } = made;
  const { realtime, gateway } = sandbox.fakes;
  // Events to the patient must go through `calls.emit`, not straight to `realtime`, or the call's
  // status is not noted. A `requestCall:` event with id "c1" marks it as requested; a later
  // `startVideoCall` from the patient with that id puts "c1" in `inCall()`.
  const calls = createCallLog({
    emit: (event, payload) => realtime.emit(event, payload),
    sent: () => realtime.sent(),
  });
  // The console plays the professionals' app, which reads the professionals' whole documents.
  const data = createData({ db: platform.db, crashlog: platform.crashlog, clock: platform.clock });
  const professional = createProfessional({
    data,
    db: platform.db,
    clock: platform.clock,
    deviceToken: () => platform.notifications.getToken(),
    deliver: (message) => sandbox.notifications.deliver(message),
    emitToPatient: calls.emit,
  });
  // The same object as `platform.settings`, but with the sandbox's own type instead of the port's.
  const sandboxPlatform = { ...platform, settings: sandbox.settings };
  const push = createPushSender(sandboxPlatform);
  // The outer check guards the inner one: with no paid or pending charge whose `sellingKey` is the
  // consultation's id, `paid` is refused before any settling; with one, `notPaid` is.
  const paymentCheck = createPaymentCheck({
    check: createSettling({
      db: platform.db,
      gateway: createPaymentGateway(sandboxPlatform),
      abandonDraft: createLifecycle(platform.db).abandonDraft,
      pushToProfessional: async (token, text) => push.sendNotification(token, text),
      notifyPatient: professional.notifyPatient,
    }),
    // Read afresh at each decision, because `payments()` returns copies that later charges and
    // refunds do not update.
    gatewayPayments: () => gateway.payments(),
  });
  const reminders = createSandboxReminders({
    db: platform.db,
    clock: platform.clock,
    log: (line) => platform.crashlog.log(line),
    pushToPatient: sandbox.fakes.pushToPatient,
  });
  registerSandboxControl({
    professional,
    paymentCheck,
    reminders: { check: reminders.check, listed: reminders.listed },
  });
  return createConsoleOverlay({
    db: platform.db,
    nameOf: createNameCache(platform.db),
    professional,
    paymentCheck,
    gatewayPayments: () => gateway.payments(),
    callStatus: calls.statusOf,
    inCall: calls.inCall,
    reminders,
    clock: platform.clock,
    activity: () =>
      describeActivity({
        pushes: () => sandbox.fakes.push(),
        charges: () => gateway.payments(),
        refunds: () => gateway.refunds(),
        cards: () => gateway.cards(),
        support: () => sandbox.fakes.support(),
        // Includes the line a failed reminders run logs, since `platform.crashlog` is this same
        // object.
        crashLines: () => sandbox.crashlog.lines(),
      }),
    reset,
  });
}
