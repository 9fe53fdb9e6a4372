// Phones read every heading alike ("header"): only the browser tells the levels apart.
export function headingLevel(_level: number): object {
  return {};
}
