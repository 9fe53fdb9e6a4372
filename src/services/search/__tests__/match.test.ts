/*
 * Checks how a search term finds specialties and professionals, on small lists held in memory. The
 * category list is first flattened into one entry per specialty, and the specialty cases then run
 * over that shared result. Terms go through termPattern before they reach a matcher, while the
 * city filter takes plain strings and compares them exactly. Specialty results are expected in the
 * order of the list.
 */
import {
  listEspecialidades,
  matchCidadeCategoria,
  matchEspecialidades,
  matchProfissionais,
  type ProfissionalEntry,
} from '../match';
import { termPattern } from '../pattern';

/**
 * The category 'vazia' has no specialties field at all, so the flattening has to skip it without
 * failing; 'fisio' gives two entries that share its id.
 */
const especialidades = listEspecialidades([
  {
    id: 'fisio',
    dados: { descricao: 'Fisioterapia', especialidades: ['Fisioterapia ortopédica', 'Pilates'] },
  },
  { id: 'vazia', dados: { descricao: 'Sem especialidades' } },
  { id: 'nutri', dados: { descricao: 'Nutrição', especialidades: ['nutrição esportiva'] } },
]);

const pro = (id: string, nome: string, cidade: string, categoria: string): ProfissionalEntry => ({
  id,
  dados: { nome, cidade },
  servico: { descricao: categoria },
});

describe('specialty and name search', () => {
  it('lists one entry per specialty, with its category, in category order', () => {
    expect(especialidades).toEqual([
      { id: 'fisio', especialidade: 'Fisioterapia ortopédica', profissao: 'Fisioterapia' },
      { id: 'fisio', especialidade: 'Pilates', profissao: 'Fisioterapia' },
      { id: 'nutri', especialidade: 'nutrição esportiva', profissao: 'Nutrição' },
    ]);
  });

  it.each([
    ['capitals find small letters', 'NUTRIÇÃO', ['nutrição esportiva']],
    ['small letters find capitals', 'pilates', ['Pilates']],
    ['a dot stands for any one character', 'p.lates', ['Pilates']],
    [
      'a pattern anywhere in the name',
      'ortop|esport',
      ['Fisioterapia ortopédica', 'nutrição esportiva'],
    ],
    ['nothing matches', 'cardiologia', []],
  ])('%s', (_case, term, found) => {
    expect(
      matchEspecialidades(especialidades, termPattern(term)).map((e) => e.especialidade),
    ).toEqual(found);
  });

  it('matches professionals by name and skips those without one', () => {
    // The spread replaces dados with an empty object, so the second entry has no nome field rather
    // than a blank one.
    const list = [
      pro('a', 'Ana Lima', 'São Paulo', 'Enfermagem'),
      { ...pro('b', '', '', ''), dados: {} },
    ];
    expect(matchProfissionais(list, termPattern('ana')).map((p) => p.id)).toEqual(['a']);
    // A missing name is searched as empty text, never as the word "undefined".
    expect(matchProfissionais(list, termPattern('undefined'))).toEqual([]);
  });
});

describe('city filter', () => {
  // Each row after the first differs from it in one searched respect only: letter case, an accent
  // or the category.
  const list = [
    pro('exato', 'Ana', 'São Paulo', 'Enfermagem'),
    pro('caixa', 'Bia', 'são paulo', 'Enfermagem'),
    pro('acento', 'Caio', 'Sao Paulo', 'Enfermagem'),
    pro('outra', 'Davi', 'São Paulo', 'Nutrição'),
  ];

  it('takes only the exact city and category', () => {
    expect(matchCidadeCategoria(list, 'São Paulo', 'Enfermagem').map((p) => p.id)).toEqual([
      'exato',
    ]);
  });

  it('finds nobody for the empty category', () => {
    expect(matchCidadeCategoria(list, 'São Paulo', '')).toEqual([]);
  });
});
