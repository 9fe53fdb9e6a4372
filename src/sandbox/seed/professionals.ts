// The demo professionals: four cities of four states, every category in each city, with and
// without photos and ratings, and a spread of the ways they attend and are paid.
import type { Clinica, Profissional } from '../../services/model';
import { categories, type SeedCategory } from './catalogue';
import { initialsPhoto } from './pictures';

/**
 * Each city is shared by reference with its professionals. `bairros` is not read by the builder
 * below: clinic names and addresses come from `clinicas`, whose `bairro` may be missing from
 * `bairros`, as Jardins is in São Paulo.
 */
export interface SeedCity {
  cidade: string;
  uf: string;
  bairros: string[];
  clinicas: { rua: string; n: string; bairro: string }[];
}

/**
 * The order matters: a city's position picks its entry in `perCity` and shifts the starting hour
 * of its professionals, so a new city needs a matching count there.
 */
export const cities: SeedCity[] = [
  {
    cidade: 'São Paulo',
    uf: 'SP',
    bairros: ['Bela Vista', 'Pinheiros', 'Moema'],
    clinicas: [
      { rua: 'Avenida Paulista', n: '1842', bairro: 'Bela Vista' },
      { rua: 'Rua Oscar Freire', n: '379', bairro: 'Jardins' },
    ],
  },
  {
    cidade: 'Rio de Janeiro',
    uf: 'RJ',
    bairros: ['Ipanema', 'Copacabana', 'Tijuca'],
    clinicas: [
      { rua: 'Rua Visconde de Pirajá', n: '414', bairro: 'Ipanema' },
      { rua: 'Avenida Nossa Senhora de Copacabana', n: '680', bairro: 'Copacabana' },
    ],
  },
  {
    cidade: 'Belo Horizonte',
    uf: 'MG',
    bairros: ['Centro', 'Savassi', 'Funcionários'],
    clinicas: [{ rua: 'Avenida Afonso Pena', n: '1500', bairro: 'Centro' }],
  },
  {
    cidade: 'Curitiba',
    uf: 'PR',
    bairros: ['Centro', 'Batel', 'Água Verde'],
    clinicas: [{ rua: 'Rua XV de Novembro', n: '621', bairro: 'Centro' }],
  },
];

/**
 * Read by running index across all cities, so there must be at least as many names as `perCity`
 * adds up to (8 + 6 + 5 + 5 = 24). Moving a name gives that person another id, category, city and
 * set of options.
 */
const names = [
  'Ana Beatriz Lima',
  'Carlos Eduardo Rocha',
  'Fernanda Alves Costa',
  'Ricardo Monteiro',
  'Juliana Ferreira Santos',
  'Paulo Henrique Dias',
  'Camila Ribeiro',
  'Marcos Vinícius Araújo',
  'Patrícia Gomes',
  'Rafael Nogueira',
  'Luciana Martins',
  'Thiago Barbosa',
  'Renata Cardoso',
  'Gustavo Pires',
  'Aline Teixeira',
  'Bruno Cavalcanti',
  'Débora Moreira',
  'Leonardo Castro',
  'Mariana Freitas',
  'Eduardo Lopes',
  'Vanessa Duarte',
  'Rodrigo Mendes',
  'Tatiane Correia',
  'Felipe Antunes',
];

/** Professionals per city: more in São Paulo, where the demo patient lives. */
const perCity = [8, 6, 5, 5];

export interface SeedProfessional {
  id: string;
  dados: Profissional;
  category: SeedCategory;
  city: SeedCity;
  /** The services offered, with this professional's prices (amount texts). */
  servicos: {
    /**
     * The service's catalogue id, which `seedProfessionals` uses both for the professional's own
     * service and to group the offers of that service.
     */
    id: string;
    descricao: string;
    valor: string;
    valorResidencial: string;
    valorVideoChamada: string;
  }[];
  clinicas: { id: string; dados: Clinica }[];
  /** Hours of the day this professional offers. */
  expediente: number[];
}

/**
 * Gives two decimals with a comma and no thousands separator or currency sign: 96 becomes "96,00".
 */
export const money = (reais: number) => `${reais.toFixed(2).replace('.', ',')}`;

const bios = [
  'Atendo com carinho e paciência, sempre respeitando a rotina da família.',
  'Mais de dez anos de experiência em atendimento domiciliar e hospitalar.',
  'Acredito em um cuidado humanizado, próximo e baseado em evidências.',
  'Especialista no cuidado de pessoas idosas e em reabilitação após internação.',
];

/**
 * Everything is derived from the index by remainders, with no randomness, so a given index yields
 * the same professional on each run.
 */
function buildProfessional(index: number, city: SeedCity, cityIndex: number): SeedProfessional {
  const category = categories[index % categories.length];
  const nome = names[index];
  // The padded number alone keeps ids distinct; index 0 gives `prof01` plus the first four
  // characters of the category id. Clinic ids, the payment account id and the device token are
  // built from it.
  const id = `prof${String(index + 1).padStart(2, '0')}${category.id.slice(0, 4)}`;
  // Bits of the index give every kind of mix; each one attends in at least one way.
  const clinica = index % 4 === 1 || index % 4 === 2;
  const videoChamada = index % 3 !== 1;
  // The second half is the fallback for odd indexes with neither clinic nor video: index 7 (7 % 4
  // = 3, 7 % 3 = 1) attends at home only because of it.
  const residencial = index % 2 === 0 || (!clinica && !videoChamada);
  const rated = index % 5 !== 3;
  // Unrated professionals (index 3, 8, 13 and so on) get zeros here, and the rating fields are
  // left out of `dados` below, so 0 / 0 is never computed.
  const count = rated ? 3 + (index % 7) * 4 : 0;
  // The target average runs from 3 to 4.8, and the total is rounded to a whole number. Index 4 has
  // 19 ratings: 19 × 4.8 = 91.2, stored as 91, so the average is about 4.79.
  const sum = rated ? Math.round(count * (3 + (index % 5) * 0.45)) : 0;
  // Price factor of 1, 1.1 or 1.2. Home visits then cost 20% more and video calls 20% less, each
  // rounded to whole reais from the unrounded product.
  const step = 1 + (index % 3) * 0.1;
  const servicos = category.servicos.slice(0, 2 + (index % 2)).map((servico) => ({
    id: servico.id,
    descricao: servico.descricao,
    valor: money(Math.round(servico.preco * step)),
    valorResidencial: money(Math.round(servico.preco * step * 1.2)),
    valorVideoChamada: money(Math.round(servico.preco * step * 0.8)),
  }));
  // Someone who attends in a clinic gets all the clinics of the city, and the first one becomes
  // `idClinica`. The others get an empty list and no `idClinica` key.
  const clinicas = clinica
    ? city.clinicas.map((place, at) => ({
        id: `${id}-clinica${at + 1}`,
        dados: { nome: `Clínica Curalar ${place.bairro}`, ...place },
      }))
    : [];
  // The conditional spreads leave a key out altogether instead of storing it as undefined.
  const dados: Profissional = {
    nome,
    codigoProfissional: `${category.conselho}-${city.uf} ${100000 + index * 7919}`,
    bio: `${bios[index % bios.length]} ${category.descricao} em ${city.cidade}.`,
    especialidades: category.especialidades.slice(0, 2 + (index % 2)),
    profissao: category.id,
    cidade: city.cidade,
    imediato: index % 3 === 0,
    residencial,
    videoChamada,
    clinica,
    pagamentoCartao: index % 8 !== 7,
    pagCerto: { id: `acc_${id}` },
    ...(index % 3 !== 2 ? { photoURL: initialsPhoto(nome, index) } : {}),
    ...(clinicas[0] ? { idClinica: clinicas[0].id } : {}),
    // One professional has no device token: booking with them shows the notice failure.
    ...(index !== 23 ? { fcmToken: `fcm-${id}` } : {}),
    ...(rated ? { totalAvaliado: count, totalAvaliacao: sum, avaliacaoMedia: sum / count } : {}),
  };
  // The morning starts at 7, 8 or 9 and covers four hours, so it ends before the afternoon block
  // at 14. Index 8 in the second city: (8 + 1) % 3 = 0, giving 7 to 10, 14 to 17 and, being even,
  // 19 and 20.
  const start = 7 + ((index + cityIndex) % 3);
  const expediente = [start, start + 1, start + 2, start + 3, 14, 15, 16, 17].concat(
    index % 2 === 0 ? [19, 20] : [],
  );
  return { id, dados, category, city, servicos, clinicas, expediente };
}

export const professionals: SeedProfessional[] = cities.flatMap((city, cityIndex) => {
  // Counts the professionals of the earlier cities so the index keeps running: the third city
  // starts at 8 + 6 = 14 and takes 14 to 18.
  const first = perCity.slice(0, cityIndex).reduce((a, b) => a + b, 0);
  return Array.from({ length: perCity[cityIndex] }, (_, k) =>
    buildProfessional(first + k, city, cityIndex),
  );
});

/**
 * Throws on an unknown id, so callers need no undefined check and a mistyped id shows up at once.
 */
export function professionalById(id: string): SeedProfessional {
  const found = professionals.find((professional) => professional.id === id);
  if (!found) throw new Error(`Profissional de demonstração desconhecido: ${id}`);
  return found;
}
