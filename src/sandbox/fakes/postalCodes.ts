// ViaCEP as the sandbox knows it: a table of real postal codes with their street and
// neighbourhood; an unknown well-formed code answers {"erro": true}, a malformed one 400.
import { json, notFound, segmentsAfter, type FakeService } from './types';

/**
 * Codes are strings because leading zeros count, as in 01310-100.
 */
export interface PostalCode {
  cep: string;
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
  /** IBGE id of the municipality. */
  ibge: string;
  ddd: string;
}

/**
 * All seven arguments are strings, so the compiler will not notice two of them swapped; keep to
 * the order of the parameters.
 */
const entry = (
  cep: string,
  logradouro: string,
  bairro: string,
  localidade: string,
  uf: string,
  ibge: string,
  ddd: string,
): PostalCode => ({ cep, logradouro, bairro, localidade, uf, ibge, ddd });

/**
 * Each `cep` must be written with its hyphen, since the lookup compares it with the hyphenated
 * form. An entry without one would never be found.
 */
export const POSTAL_CODES: readonly PostalCode[] = [
  entry('01310-100', 'Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP', '3550308', '11'),
  entry('01001-000', 'Praça da Sé', 'Sé', 'São Paulo', 'SP', '3550308', '11'),
  entry('01426-001', 'Rua Oscar Freire', 'Jardim Paulista', 'São Paulo', 'SP', '3550308', '11'),
  entry(
    '04538-132',
    'Avenida Brigadeiro Faria Lima',
    'Itaim Bibi',
    'São Paulo',
    'SP',
    '3550308',
    '11',
  ),
  entry('20040-002', 'Avenida Rio Branco', 'Centro', 'Rio de Janeiro', 'RJ', '3304557', '21'),
  entry('22410-003', 'Rua Visconde de Pirajá', 'Ipanema', 'Rio de Janeiro', 'RJ', '3304557', '21'),
  entry(
    '22020-001',
    'Avenida Nossa Senhora de Copacabana',
    'Copacabana',
    'Rio de Janeiro',
    'RJ',
    '3304557',
    '21',
  ),
  entry('30130-010', 'Avenida Afonso Pena', 'Centro', 'Belo Horizonte', 'MG', '3106200', '31'),
  entry('80010-000', 'Rua XV de Novembro', 'Centro', 'Curitiba', 'PR', '4106902', '41'),
  entry('40060-001', 'Avenida Sete de Setembro', 'Centro', 'Salvador', 'BA', '2927408', '71'),
  entry('90010-150', 'Rua dos Andradas', 'Centro Histórico', 'Porto Alegre', 'RS', '4314902', '51'),
  entry('60165-121', 'Avenida Beira Mar', 'Meireles', 'Fortaleza', 'CE', '2304400', '85'),
  entry('50030-230', 'Avenida Rio Branco', 'Recife', 'Recife', 'PE', '2611606', '81'),
  entry('70040-010', 'SBS Quadra 1', 'Asa Sul', 'Brasília', 'DF', '5300108', '61'),
  entry('88010-400', 'Rua Felipe Schmidt', 'Centro', 'Florianópolis', 'SC', '4205407', '48'),
];

/**
 * Captures the five and three digits apart, with the hyphen optional. The anchors refuse anything
 * longer or shorter.
 */
const CEP_FORM = /^(\d{5})-?(\d{3})$/;

export function createPostalCodeService(): FakeService {
  return (call) => {
    // `segmentsAfter` gives null for another prefix or broken percent-encoding, and drops empty
    // segments, so /ws/01310-100/json and /ws/01310-100/json/ are answered alike. Other methods
    // than GET end in 404 too.
    const parts = call.method === 'GET' ? segmentsAfter(call.path, '/ws/') : null;
    if (!parts || parts.length !== 2 || parts[1] !== 'json') return notFound();
    const form = CEP_FORM.exec(parts[0]);
    if (!form) return { status: 400, text: 'Bad Request' };
    // Brings both accepted spellings to the table's form: 01310100 and 01310-100 both become
    // "01310-100".
    const cep = `${form[1]}-${form[2]}`;
    const found = POSTAL_CODES.find((known) => known.cep === cep);
    // An unknown code is still HTTP 200, so a caller has to look at `erro` in the body to tell it
    // from a hit.
    if (!found) return json(200, { erro: true });
    // `complemento` is not in the table and is answered empty for every code.
    return json(200, {
      cep: found.cep,
      logradouro: found.logradouro,
      complemento: '',
      bairro: found.bairro,
      localidade: found.localidade,
      uf: found.uf,
      ibge: found.ibge,
      ddd: found.ddd,
    });
  };
}
