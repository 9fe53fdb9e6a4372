// The address part shared by sign-up and profile: the state and city choice with the
// municipalities of the chosen state, and the postal-code lookup.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '../ServicesContext';
import type { CepAddress } from './cep';
import type { MunicipioOption } from './municipios';
import { ufByCode, ufByLabel } from './states';
import { useCepLookup } from './useCepLookup';

export interface UfCidade {
  estado: number | null;
  ufLabelEscolhido: string | null;
  cidade: string | null;
  codigoCidade: number | null;
  listCidade: MunicipioOption[] | null;
}

const none: UfCidade = {
  estado: null,
  ufLabelEscolhido: null,
  cidade: null,
  codigoCidade: null,
  listCidade: null,
};

/** `setLoading` drives the screen's overlay while a state's municipalities load. */
export function useUfCidade(setLoading: (loading: boolean) => void) {
  const { places } = useServices();
  const [value, setValue] = useState<UfCidade>(none);
  const latest = useRef(0);
  // What the pickers hold, for a postal code's answer that arrives later.
  const current = useRef(value);
  useEffect(() => {
    current.current = value;
  });

  const setUf = useCallback(
    async (code: number) => {
      const uf = ufByCode(code);
      if (!uf) return;
      const asked = ++latest.current;
      setLoading(true);
      // The city chosen before stays until another is picked.
      setValue((v) => ({ ...v, estado: uf.value, ufLabelEscolhido: uf.label }));
      const outcome = await places.municipiosByCode(uf.value);
      // A quicker second choice wins: an older answer must not show another state's cities.
      if (asked !== latest.current) return;
      if (outcome.kind === 'ok') setValue((v) => ({ ...v, listCidade: outcome.list }));
      setLoading(false);
    },
    [places, setLoading],
  );

  const setCidade = useCallback((municipio: MunicipioOption) => {
    setValue((v) => ({ ...v, codigoCidade: municipio.value, cidade: municipio.label }));
  }, []);

  /**
   * Moves both pickers to a postal code's state and city; the state's municipalities load
   * only when it is another state than the one they were loaded for.
   */
  const choosePlace = useCallback(
    (address: CepAddress) => {
      const uf = address.uf ? ufByLabel(address.uf) : undefined;
      if (!uf) return;
      const { estado, listCidade } = current.current;
      if (uf.value !== estado || !listCidade) void setUf(uf.value);
      if (address.ibge !== undefined && address.localidade) {
        setCidade({ value: address.ibge, label: address.localidade });
      }
    },
    [setUf, setCidade],
  );

  /** Puts stored values in without loading anything (the profile's first fill). */
  const fill = useCallback(
    (stored: Partial<UfCidade>) => setValue((v) => ({ ...v, ...stored })),
    [],
  );

  return { ...value, setUf, setCidade, choosePlace, fill };
}

/**
 * The CEP field's change handler: keeps the text and, each time it becomes a complete code,
 * looks it up once and fills street, neighbourhood, state and city with the members the
 * answer has (an unknown code answers without them, and the fields keep what they held).
 */
export function useSearchCEP(
  setZipcode: (text: string) => void,
  setStreet: (text: string) => void,
  setBairro: (text: string) => void,
  choosePlace: (address: CepAddress) => void,
) {
  const lookup = useCepLookup((address) => {
    if (address.logradouro !== undefined) setStreet(address.logradouro);
    if (address.bairro !== undefined) setBairro(address.bairro);
    choosePlace(address);
  });
  return useCallback(
    (text: string) => {
      setZipcode(text);
      lookup(text);
    },
    [setZipcode, lookup],
  );
}
