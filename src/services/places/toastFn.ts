// How the place helpers tell an outcome: the shared toast's signature, passed in by the screen.
export type ToastKind = 'success' | 'warning' | 'danger';

export type ToastFn = (text: string, buttonText: string, type: ToastKind) => void;
