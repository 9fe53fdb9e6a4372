// What the payment's steps tell the screen: the overlay, a toast, the way back to Home.
import type { ToastType } from '../../components/toast';

export interface BookingUi {
  overlay(on: boolean): void;
  toast(text: string, buttonText: string, type: ToastType): void;
  home(): void;
}
