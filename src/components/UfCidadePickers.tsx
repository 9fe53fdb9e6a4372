// The state and city pickers of the address forms (sign-up and profile).
import { UFS, type MunicipioOption, type UfOption } from '../services/places';
import { SelectField, type SelectOption } from './SelectField';

/** Stands in for the municipalities while none are loaded; choosing it changes nothing. */
const NOT_LOADED = -1;

export interface UfCidadePickersProps {
  /** The first entry of the state picker ("Selecione o estado" or "Selecione o estado..."). */
  ufInvitation: string;
  estado: number | null;
  cidade: string | null;
  codigoCidade: number | null;
  /** The municipalities of the chosen state; null until loaded. */
  listCidade: MunicipioOption[] | null;
  /** The city picker shows only once a state is chosen (sign-up) or always (profile). */
  cityOnlyWithUf?: boolean;
  /** The state picker marked as required: its invitation becomes "UF é obrigatório". */
  ufMarked?: boolean;
  onUf: (uf: UfOption) => void;
  onCidade: (municipio: MunicipioOption) => void;
}

export function UfCidadePickers({
  ufInvitation,
  estado,
  cidade,
  codigoCidade,
  listCidade,
  cityOnlyWithUf = false,
  ufMarked = false,
  onUf,
  onCidade,
}: UfCidadePickersProps) {
  const cities: SelectOption<number>[] = listCidade ?? [
    { label: 'Selecione o UF antes...', value: NOT_LOADED },
  ];
  const showCity = !cityOnlyWithUf || estado != null;
  return (
    <>
      <SelectField
        testID="estado"
        label="Estado"
        invitation={ufMarked ? 'UF é obrigatório' : ufInvitation}
        marked={ufMarked}
        options={UFS}
        selected={estado}
        // The invitation keeps the state chosen before.
        onSelect={(option) => option && onUf(option)}
      />
      {showCity ? (
        <SelectField
          testID="cidade"
          label="Cidade"
          invitation={cidade || 'Selecione a cidade...'}
          options={cities}
          selected={codigoCidade}
          onSelect={(option) => option && option.value !== NOT_LOADED && onCidade(option)}
        />
      ) : null}
    </>
  );
}
