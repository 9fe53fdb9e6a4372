// Which address a home attendance is booked for.
import { draft } from '../../services/lifecycle';
import type { Cliente } from '../../services/model';

/** The typed address when the patient asked for another one and typed a street; else the registered one. */
export function chosenAddress(
  cliente: Cliente,
  typed: { rua: string; n: string; bairro: string; cep: string },
  alterEndereco: boolean,
) {
  if (alterEndereco && typed.rua !== '') {
    // The form has no city field.
    return draft.address({ ...typed, cidade: null });
  }
  return draft.address({
    rua: cliente.endereco ?? '',
    n: cliente.n ?? '',
    bairro: cliente.bairro ?? '',
    cep: cliente.cep ?? null,
    cidade: cliente.cidade ?? null,
  });
}
