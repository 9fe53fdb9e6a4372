// The 27 federative units with their IBGE codes, in the order every state picker shows them.
export interface UfOption {
  /** The two-letter abbreviation. */
  label: string;
  /** IBGE's code of the federative unit. */
  value: number;
}

export const UFS: readonly UfOption[] = [
  { label: 'AC', value: 12 },
  { label: 'AL', value: 27 },
  { label: 'AM', value: 13 },
  { label: 'AP', value: 16 },
  { label: 'BA', value: 29 },
  { label: 'CE', value: 23 },
  { label: 'DF', value: 53 },
  { label: 'ES', value: 32 },
  { label: 'GO', value: 52 },
  { label: 'MA', value: 21 },
  { label: 'MG', value: 31 },
  { label: 'MS', value: 50 },
  { label: 'MT', value: 51 },
  { label: 'PA', value: 15 },
  { label: 'PB', value: 25 },
  { label: 'PE', value: 26 },
  { label: 'PI', value: 22 },
  { label: 'PR', value: 41 },
  { label: 'RJ', value: 33 },
  { label: 'RN', value: 24 },
  { label: 'RO', value: 11 },
  { label: 'RR', value: 14 },
  { label: 'RS', value: 43 },
  { label: 'SC', value: 42 },
  { label: 'SE', value: 28 },
  { label: 'SP', value: 35 },
  { label: 'TO', value: 17 },
];

export function ufByCode(code: number): UfOption | undefined {
  return UFS.find((uf) => uf.value === code);
}

export function ufByLabel(label: string): UfOption | undefined {
  return UFS.find((uf) => uf.label === label);
}
