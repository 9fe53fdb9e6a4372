// The browser draws a heading of level n as its h1…h3; tabindex -1 lets code focus it without
// making it a stop of the Tab key.
export function headingLevel(level: number): object {
  return { 'aria-level': level, tabIndex: -1 };
}
