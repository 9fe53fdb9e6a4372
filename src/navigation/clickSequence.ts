// Phones have no double click: a second tap arrives only after the next screen is shown, and
// the press gate already holds it until then.
export function navigatedByThisClick(): void {}
