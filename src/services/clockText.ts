// The stored forms of days and clock times, in the phone's local time.
const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:mm" */
export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "HH:mm:ss" */
export function timeTextSeconds(date: Date): string {
  return `${timeText(date)}:${two(date.getSeconds())}`;
}

/** The day `days` after `date` (local calendar days, so a change of clock time does not skew it). */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

// The marketplace's own calendar (Brasília), whatever the device's or server's zone: it has had
// no summer time since 2019.
export const MARKETPLACE_OFFSET_MS = -3 * 3600_000;
const DAY_MS = 86_400_000;

/** "YYYY-MM-DD" of the marketplace's calendar, `days` after `now`. */
export function marketplaceDay(now: Date, days = 0): string {
  return new Date(now.getTime() + MARKETPLACE_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}
