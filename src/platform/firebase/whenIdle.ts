// Runs `work` once the interface thread is idle (the sign-in screen drawn and taking typing),
// or after a short wait where the runtime cannot tell.
const LONGEST_WAIT_MS = 2000;

export function whenIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => work(), { timeout: LONGEST_WAIT_MS });
  } else {
    setTimeout(work, 50);
  }
}
