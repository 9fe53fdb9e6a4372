// The price of a consultation: which of its three texts applies, and the number sent to the
// gateway. The screens show the same text and charge the same number.
import type { Consulta } from '../model';

type Prices = Pick<
  Consulta,
  'residencial' | 'videoChamada' | 'valor' | 'valorResidencial' | 'valorVideoChamada'
>;

/** `valorResidencial` at home, else `valorVideoChamada` by video, else `valor`. */
export function applicablePrice(consulta: Prices): string | null | undefined {
  if (consulta.residencial) return consulta.valorResidencial;
  if (consulta.videoChamada) return consulta.valorVideoChamada;
  return consulta.valor;
}

// Brazilian money: whole reais with thousands points in groups of three ("1.200", "12.500") or
// plain digits, then at most two decimals after a comma ("150,00", "89,9").
const BRAZILIAN_MONEY = /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/;

/**
 * The amount a money text charges: "1.200" → 1200, "1.200,00" → 1200, "150,00" → 150,
 * "89,9" → 89.9. Null for any other text ("1,200.00", "1e3", "150,005", "-5", "1 200") and for
 * an amount that is not above zero: such a price is never charged.
 */
export function parsePrice(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = BRAZILIAN_MONEY.exec(text.trim());
  if (!match) return null;
  const reais = match[1].replace(/\./g, '');
  const amount = Number(match[2] === undefined ? reais : `${reais}.${match[2]}`);
  return amount > 0 ? amount : null;
}
