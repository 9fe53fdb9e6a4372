// What a search result row shows of each professional found: the server answers only these
// fields, so the two modes are compared on them.
import type { ProfissionalEntry } from '../services/search/match';

export const resultRows = (list: readonly ProfissionalEntry[]) =>
  list.map(({ id, dados, servico }) => ({
    id,
    nome: dados.nome,
    photoURL: dados.photoURL,
    avaliacaoMedia: dados.avaliacaoMedia,
    categoria: servico.descricao,
  }));
