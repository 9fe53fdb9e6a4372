// The device facts a card payment carries.
import type { DevicePort } from '../../platform/ports';
import type { PaymentDevice } from '../callSchemas';

export type { PaymentDevice };

/**
 * The version text the gateway receives as the app's version: from a readable version such as
 * "1.0.0.12" it keeps the major and minor parts and the build ("1.0.12").
 */
export function buildNumber(readableVersion: string): string {
  const start = Math.max(0, readableVersion.length - 11);
  return readableVersion.substring(start, start + 3) + readableVersion.substring(5, 11);
}

/** The device facts a card payment carries. */
export async function paymentDevice(device: DevicePort): Promise<PaymentDevice> {
  const facts = await device.facts();
  return {
    appVersion: buildNumber(facts.readableVersion),
    manufacturer: facts.manufacturer,
    model: facts.model,
  };
}
