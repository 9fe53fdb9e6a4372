// The toast's kinds and signature, in a file of their own with no view in it, so that a
// service that reports through the screen's toast can name them without drawing anything.
export type ToastType = 'success' | 'warning' | 'danger';

/** The shared toast's signature: text, button text, kind. */
export type ToastFn = (text: string, buttonText: string, type: ToastType) => void;
