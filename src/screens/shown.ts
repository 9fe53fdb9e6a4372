// What a screen shows the patient, as data: each step's outcome becomes a list of these in the
// order the patient meets them, and the screen draws them. Kept free of drawing, so that the
// server's tests compare the same words.
import type { ToastType } from '../services/toastKind';

export type ShownToast = { toast: { text: string; buttonText: string; type: ToastType } };

export const toast = (text: string, buttonText: string, type: ToastType): ShownToast => ({
  toast: { text, buttonText, type },
});
