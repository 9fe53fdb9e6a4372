// The price of a consultation: which of its three texts applies, and the number sent to the
// gateway. The screens show the same text and charge the same number.
import type { Consulta } from '../model';

type Prices = Pick<
  Consulta,
  'residencial' | 'videoChamada' | 'valor' | 'valorResidencial' | 'valorVideoChamada'
>;

/** `valorResidencial` at home, else `valorVideoChamada` by video, else `valor`. */
export function applicablePrice(consulta: Prices): string | undefined {
  if (consulta.residencial) return consulta.valorResidencial;
  if (consulta.videoChamada) return consulta.valorVideoChamada;
  return consulta.valor;
}

const LEADING_NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/;
const THOUSANDS_BEFORE_COMMA = /^\s*\d{1,3}(\.\d{3})+,/;

/**
 * Money text with a decimal comma → number: the first "," becomes "." and the longest decimal
 * number at the start is read ("150,00" → 150, "89,9" → 89.9). Null when the text holds none.
 */
export function parsePrice(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // "1.200,00" is twelve hundred: thousands points ahead of the comma would otherwise cut the
  // number at the second point and charge 1.2.
  const plain = THOUSANDS_BEFORE_COMMA.test(text) ? text.replace(/\.(?=\d{3}(\D|$))/g, '') : text;
  const match = LEADING_NUMBER.exec(plain.replace(',', '.'));
  return match ? Number(match[0]) : null;
}
