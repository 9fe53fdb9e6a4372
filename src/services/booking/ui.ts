// What the booking's steps tell the screen, in the order they happen: the overlay, a toast, the
// way back to Home. The screen draws them; a server doing the same steps answers through them too.
import type { ToastFn } from '../toastKind';

export interface BookingUi {
  overlay(on: boolean): void;
  toast: ToastFn;
  home(): void;
}
