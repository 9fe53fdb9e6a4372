// The browser's contrast preference: known at once, so the first screen is drawn in its look.
const QUERY = '(prefers-contrast: more)';

const media = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;

export function contrastAtStart(): boolean {
  return media()?.matches ?? false;
}

/** Calls `onChange` with the new preference whenever the system's changes. */
export function watchContrast(onChange: (more: boolean) => void): () => void {
  const list = media();
  if (!list) return () => undefined;
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/**
 * The web's styles are made once, when their files load: a new look needs a new page. What
 * the patient was doing is kept by the sign-in service and the sandbox's storage.
 */
export function applyNewLook(): boolean {
  window.location.reload();
  return true;
}
