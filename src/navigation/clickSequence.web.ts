// The browser counts the clicks of a double click (`detail` 2, 3…). When the first click of
// such a run navigated, the ones after it are stopped before any control sees them: they
// would otherwise press whatever the next screen shows under the pointer.
let inClick = false;
let runNavigated = false;

if (typeof window !== 'undefined') {
  window.addEventListener(
    'click',
    (event) => {
      if (event.detail > 1 && runNavigated) {
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      if (event.detail <= 1) runNavigated = false;
      inClick = true;
      // The click's handlers all run before the next task.
      setTimeout(() => {
        inClick = false;
      }, 0);
    },
    true,
  );
}

/** Called as a press navigates: marks the click run it belongs to. */
export function navigatedByThisClick(): void {
  if (inClick) runNavigated = true;
}
