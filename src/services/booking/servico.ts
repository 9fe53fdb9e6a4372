// The booking summary the payment screen shows and charges.
import { applicablePrice } from '../gateway/price';
import type { Consulta } from '../model';

export interface ServicoProfissional {
  id: string;
  descricao: string;
  imediato: boolean;
  dia: string | null;
  /** The price text that applies to the chosen place of attendance. */
  valor: string | null;
}

export function servicoProfissionalOf(id: string, consulta: Consulta): ServicoProfissional {
  return {
    id,
    descricao: consulta.descricaoServico ?? '',
    imediato: consulta.imediato === true,
    dia: consulta.dia ?? null,
    valor: applicablePrice(consulta) ?? null,
  };
}

/** The text the professional's phone shows for a new booking. */
export function bookingNotice(servico: ServicoProfissional): string {
  return servico.imediato
    ? `Atendimento imediato solicitado: ${servico.descricao}`
    : `Consulta solicitada para o agendamento: ${servico.descricao}`;
}
