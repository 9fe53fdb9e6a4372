// The sign-up form's fields, what it requires, and the patient document it writes.
import type { Cliente } from '../../services/model';
import type { UfCidade } from '../../services/places/useAddressLookups';

export type SignUpKey =
  | 'nome'
  | 'email'
  | 'cpf'
  | 'password1'
  | 'password2'
  | 'birthday'
  | 'ddd'
  | 'telefone'
  | 'zipcode'
  | 'address'
  | 'numAddress'
  | 'comAddress'
  | 'neighborhood';

/**
 * Each field is a plain string, so "not filled in" is '' and there is no null to handle. City and
 * state are not fields here; they come from the pickers as a UfCidade.
 */
export type SignUpForm = Record<SignUpKey, string>;

export const emptySignUpForm: SignUpForm = {
  nome: '',
  email: '',
  cpf: '',
  password1: '',
  password2: '',
  birthday: '',
  ddd: '',
  telefone: '',
  zipcode: '',
  address: '',
  numAddress: '',
  comAddress: 'S/N',
  neighborhood: '',
};

/** The required fields in the order they are checked, with the message that marks each. */
export const requiredMessages = {
  nome: 'Nome é obrigatório',
  email: 'E-mail é obrigatório',
  cpf: 'CPF é obrigatório',
  password1: 'Senha é obrigatório',
  password2: 'A confirmação da senha é obrigatório',
  birthday: 'Data de Nascimento é obrigatório',
  ddd: 'DDD é obrigatório',
  telefone: 'Número telefone é obrigatório',
  zipcode: 'CEP é obrigatório',
  address: 'Endereço é obrigatório',
  numAddress: 'Número do endereço é obrigatório',
  neighborhood: 'Bairro é obrigatório',
} as const satisfies Partial<Record<SignUpKey, string>>;

/**
 * Derived from the messages object, so adding a message there is what makes a field required, here
 * and in the type.
 */
export type RequiredKey = keyof typeof requiredMessages;

/**
 * Returns the missing fields in the order of requiredMessages, since Object.keys keeps the order
 * in which string keys were written. With just nome and cpf filled in, the result starts with
 * 'email', then 'password1'. An empty array means that nothing required is missing. The comparison
 * is with '' exactly.
 */
export function emptyRequired(form: SignUpForm): RequiredKey[] {
  return (Object.keys(requiredMessages) as RequiredKey[]).filter((key) => form[key] === '');
}

/** The new patient's document; a picker never used leaves its fields out. */
export function newCliente(uid: string, form: SignUpForm, place: UfCidade): Cliente {
  // The passwords are deliberately not copied: the document carries the profile alone, under the
  // account's uid.
  const cliente: Cliente = {
    id: uid,
    nome: form.nome,
    email: form.email,
    cpf: form.cpf,
    nascimento: form.birthday,
    cep: form.zipcode,
    endereco: form.address,
    bairro: form.neighborhood,
    n: form.numAddress,
    checked: true,
    ddd: form.ddd,
    telefone: form.telefone,
  };
  // `!= null` skips both null and undefined, so the key is absent from the document instead of
  // present without a value.
  if (place.cidade != null) cliente.cidade = place.cidade;
  if (place.codigoCidade != null) cliente.codigoCidade = place.codigoCidade;
  if (place.estado != null) cliente.estado = place.estado;
  if (place.ufLabelEscolhido != null) cliente.ufsEscolhido = place.ufLabelEscolhido;
  return cliente;
}
