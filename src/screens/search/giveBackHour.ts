// The hour a draft holds, given back before the patient goes another way (immediate attendance,
// another professional). An hour the professional removed from the schedule cannot be given
// back: the draft lets go of it all the same, the failure goes to the crash log, and the
// patient goes on.
import type { CrashLogPort } from '../../platform/ports';
import type { LifecycleApi } from '../../services/lifecycle';
import { hourFailureLine } from './hoursShown';

/** Answers whether the patient may go on. */
export async function giveBackHour(
  lifecycle: Pick<LifecycleApi, 'releaseHour'>,
  crashlog: CrashLogPort,
  owner: string,
  held: { dia: string; position: number },
  consultaId: string,
): Promise<boolean> {
  const released = await lifecycle.releaseHour(owner, held.dia, held.position, consultaId);
  if (released.ok) return true;
  const line = hourFailureLine(released);
  if (line) crashlog.log(line);
  return released.reason === 'no-hour';
}
