// The server's settings. The gateway account is held as function secrets, set with
// `firebase functions:secrets:set`; the addresses are parameters (functions/.env.<project>).
import { defineSecret, defineString } from 'firebase-functions/params';

export const pagCertoLogin = defineSecret('PAGCERTO_LOGIN');
export const pagCertoPassword = defineSecret('PAGCERTO_PASSWORD');
export const pagCertoDeviceSerial = defineSecret('PAGCERTO_DEVICE_SERIAL');

export const pagCertoAccountHost = defineString('PAGCERTO_ACCOUNT_HOST');
export const pagCertoPaymentsHost = defineString('PAGCERTO_PAYMENTS_HOST');
export const videoServerUrl = defineString('VIDEO_SERVER_URL');
export const functionsRegion = defineString('FUNCTIONS_REGION', {
  default: 'southamerica-east1',
});

export const GATEWAY_SECRETS = [pagCertoLogin, pagCertoPassword, pagCertoDeviceSerial];

/**
 * The loopback stand-in of Cloud Messaging's send interface, honoured only inside the
 * emulator: a deployed function always sends through firebase-admin.
 */
export function pushStandIn(): string | null {
  if (process.env.FUNCTIONS_EMULATOR !== 'true') return null;
  return process.env.PUSH_STANDIN_URL || null;
}
