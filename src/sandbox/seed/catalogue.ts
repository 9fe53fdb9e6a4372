// The categories of care, their specialties and services. A service's id is the same in the
// category, in each offering professional's `Serviços` and in `Servico_Profissional`.
export interface SeedService {
  /**
   * Must be unique across all categories, not just within one: `Servico_Profissional` is keyed by
   * this id alone, so two services sharing it would mix their offers under one document.
   */
  id: string;
  descricao: string;
  /** Base price in reais; each professional's prices are derived from it. */
  preco: number;
}

/**
 * One category with everything that is nested under it; professionals and consultations refer to
 * it by id.
 */
export interface SeedCategory {
  /**
   * Doubles as the document id under `profissao`. Consultations build their `profissao/<id>`
   * reference from it, and a professional's `profissao` field has to match it.
   */
  id: string;
  descricao: string;
  especialidades: string[];
  /**
   * A professional of this category may offer only services from this list; the seed test rejects
   * any id that is not in it.
   */
  servicos: SeedService[];
  /** Council prefix of the professionals' registration numbers. */
  conselho: string;
}

/**
 * The seed test expects at least six categories, so removing one makes it fail. Prices here are
 * plain numbers such as 90, whereas the prices stored for professionals are text with a comma and
 * two decimals. Changing an id means changing whatever refers to the category or service by that
 * id.
 */
export const categories: SeedCategory[] = [
  {
    id: 'enfermagem',
    descricao: 'Enfermagem',
    especialidades: ['Curativos', 'Enfermagem domiciliar', 'Administração de medicamentos'],
    conselho: 'COREN',
    servicos: [
      { id: 'enf-curativo', descricao: 'Curativo simples', preco: 90 },
      { id: 'enf-injecao', descricao: 'Aplicação de injetáveis', preco: 70 },
      { id: 'enf-sonda', descricao: 'Troca de sonda', preco: 160 },
    ],
  },
  {
    id: 'fisioterapia',
    descricao: 'Fisioterapia',
    especialidades: [
      'Fisioterapia ortopédica',
      'Fisioterapia respiratória',
      'Fisioterapia neurológica',
    ],
    conselho: 'CREFITO',
    servicos: [
      { id: 'fisio-sessao', descricao: 'Sessão de fisioterapia', preco: 150 },
      { id: 'fisio-avaliacao', descricao: 'Avaliação fisioterapêutica', preco: 180 },
      { id: 'fisio-respiratoria', descricao: 'Fisioterapia respiratória', preco: 170 },
    ],
  },
  {
    id: 'nutricao',
    descricao: 'Nutrição',
    especialidades: ['Nutrição clínica', 'Nutrição esportiva', 'Nutrição geriátrica'],
    conselho: 'CRN',
    servicos: [
      { id: 'nutri-consulta', descricao: 'Consulta nutricional', preco: 200 },
      { id: 'nutri-retorno', descricao: 'Acompanhamento nutricional', preco: 120 },
    ],
  },
  {
    id: 'psicologia',
    descricao: 'Psicologia',
    especialidades: ['Psicoterapia', 'Psicologia do idoso', 'Terapia de casal'],
    conselho: 'CRP',
    servicos: [
      { id: 'psi-sessao', descricao: 'Sessão de psicoterapia', preco: 180 },
      { id: 'psi-avaliacao', descricao: 'Avaliação psicológica', preco: 250 },
    ],
  },
  {
    id: 'fonoaudiologia',
    descricao: 'Fonoaudiologia',
    especialidades: ['Disfagia', 'Linguagem', 'Audiologia'],
    conselho: 'CRFa',
    servicos: [
      { id: 'fono-sessao', descricao: 'Sessão de fonoaudiologia', preco: 160 },
      { id: 'fono-degluticao', descricao: 'Reabilitação da deglutição', preco: 190 },
    ],
  },
  {
    id: 'cuidador',
    descricao: 'Cuidador de Idosos',
    especialidades: ['Acompanhamento diurno', 'Acompanhamento noturno', 'Cuidados paliativos'],
    conselho: 'CBO',
    servicos: [
      { id: 'cuid-diaria', descricao: 'Diária de cuidador', preco: 220 },
      { id: 'cuid-plantao', descricao: 'Plantão de 12 horas', preco: 260 },
      { id: 'cuid-acompanhamento', descricao: 'Acompanhamento em consulta', preco: 110 },
    ],
  },
];
