// The profile form: filled from the patient document, written back field by field.
import dayjs from 'dayjs';

import type { Cliente } from '../../services/model';
import type { UfCidade } from '../../services/places/useAddressLookups';

export type ProfileKey =
  | 'nome'
  | 'cpf'
  | 'email'
  | 'date'
  | 'ddd'
  | 'telefone'
  | 'zipcode'
  | 'endereco'
  | 'n'
  | 'bairro';

export type ProfileForm = Record<ProfileKey, string>;

export const emptyProfileForm: ProfileForm = {
  nome: '',
  cpf: '',
  email: '',
  date: '',
  ddd: '',
  telefone: '',
  zipcode: '',
  endereco: '',
  n: '',
  bairro: '',
};

/** The birth date as stored ("DD/MM/YYYY"), or a count of seconds shown in local time. */
export function birthText(nascimento: unknown): string {
  if (typeof nascimento === 'string') return nascimento;
  if (typeof nascimento === 'number' && Number.isFinite(nascimento)) {
    return dayjs.unix(nascimento).format('DD/MM/YYYY');
  }
  return '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function profileFormOf(cliente: Cliente): ProfileForm {
  return {
    nome: text(cliente.nome),
    cpf: text(cliente.cpf),
    email: text(cliente.email),
    date: birthText(cliente.nascimento),
    ddd: text(cliente.ddd),
    telefone: text(cliente.telefone),
    zipcode: text(cliente.cep),
    endereco: text(cliente.endereco),
    n: text(cliente.n),
    bairro: text(cliente.bairro),
  };
}

/** The stored place as the pickers start: the profile's own code first, else sign-up's. */
export function storedPlace(cliente: Cliente): Partial<UfCidade> {
  return {
    estado: cliente.codigoEstado ?? cliente.estado ?? null,
    cidade: cliente.cidade ?? null,
    codigoCidade: cliente.codigoCidade ?? null,
  };
}

/**
 * The fields the save writes. `estado` and `ufsEscolhido` follow the state now in the picker,
 * in the forms sign-up stores; a value the form never had is left out rather than written
 * empty.
 */
export function profileFields(
  uid: string,
  form: ProfileForm,
  place: Pick<UfCidade, 'estado' | 'ufLabelEscolhido' | 'cidade' | 'codigoCidade'>,
  stored: Cliente,
  photoURL: string | undefined,
): Cliente {
  const fields: Cliente = {
    cpf: form.cpf,
    nome: form.nome,
    email: form.email,
    endereco: form.endereco,
    bairro: form.bairro,
    cidade: place.cidade ?? undefined,
    codigoCidade: place.codigoCidade ?? undefined,
    cep: form.zipcode,
    estado: place.estado ?? stored.estado,
    codigoEstado: place.estado ?? undefined,
    ufsEscolhido: place.ufLabelEscolhido ?? undefined,
    n: form.n,
    nascimento: form.date,
    ddd: form.ddd,
    telefone: form.telefone,
    photoURL,
    id: uid,
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields;
}
