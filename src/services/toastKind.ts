// The toast's kinds and signature, among the services with no view in them: a service that
// reports through the screen's toast names them here, and the toast component takes them too.
export type ToastType = 'success' | 'warning' | 'danger';

/** The shared toast's signature: text, button text, kind. */
export type ToastFn = (text: string, buttonText: string, type: ToastType) => void;
