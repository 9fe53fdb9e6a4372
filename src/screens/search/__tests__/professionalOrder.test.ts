/*
 * Checks the two pure helpers behind the professionals list: one sorts by average rating, the
 * other matches a professional to a city and specialty.
 */
import { byAverage, qualifies } from '../professionalOrder';

describe('professionals list order', () => {
  it('lists the lowest average first and those without one last, in arrival order', () => {
    const list = [
      { id: 'sem1', dados: {} },
      { id: 'alta', dados: { avaliacaoMedia: 4.5 } },
      { id: 'sem2', dados: { avaliacaoMedia: undefined } },
      { id: 'baixa', dados: { avaliacaoMedia: 3 } },
    ];
    // 3 - 4.5 is negative, so baixa leads. A missing key and an explicit undefined both count as
    // no average; two such entries compare as 0, and the stable sort keeps sem1 before sem2.
    expect(byAverage(list).map((p) => p.id)).toEqual(['baixa', 'alta', 'sem1', 'sem2']);
  });
});

describe('who qualifies', () => {
  // Lowercasing folds case but leaves ã distinct from a. A null specialty skips the last check.
  it.each([
    ['the same city in other case', { cidade: 'SÃO PAULO' }, 'São Paulo', null, true],
    ['a city with other accents', { cidade: 'Sao Paulo' }, 'São Paulo', null, false],
    ['no city on the professional', {}, 'São Paulo', null, false],
    ['no city on the patient', { cidade: 'São Paulo' }, undefined, null, false],
    [
      'the exact specialty',
      { cidade: 'Recife', especialidades: ['Pilates'] },
      'Recife',
      'Pilates',
      true,
    ],
    [
      'the specialty in other case',
      { cidade: 'Recife', especialidades: ['pilates'] },
      'Recife',
      'Pilates',
      false,
    ],
    ['no specialties while one is asked', { cidade: 'Recife' }, 'Recife', 'Pilates', false],
  ])('%s', (_case, dados, cidade, especialidade, expected) => {
    expect(qualifies(dados, cidade, especialidade)).toBe(expected);
  });
});
