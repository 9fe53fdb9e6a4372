// What the callables need from the outside, built once per instance in index.ts and handed in,
// so the same handlers run against the emulators' stand-ins and production.
import type { ClockPort, CrashLogPort, DatabasePort } from '../../src/platform/ports';
import type { PaymentGateway } from '../../src/services/gateway';
import type { VideoClient } from '../../src/services/video';
import type { PushPort } from './push';

export interface ServerDeps {
  db: DatabasePort;
  /**
   * The same database for the read-modify-writes of documents that many callers change at once
   * (a schedule day, a professional's rating totals): its transactions lock nothing and run
   * again when another writer came first.
   */
  contendedDb: DatabasePort;
  gateway: PaymentGateway;
  video: Pick<VideoClient, 'requestVideoSession'>;
  push: PushPort;
  crashlog: CrashLogPort;
  clock: ClockPort;
}
