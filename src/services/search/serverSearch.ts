// The search of server mode: `buscarProfissionais` matches the professionals over the copy of
// the catalogue its instance keeps, so a patient's search reads no professional from the phone,
// and answers a page at a time: the result screen asks for the next one as the patient scrolls.
// The screens get what the phone's own search gives them.
import type { CrashLogPort } from '../../platform/ports';
import { createAnsweredPages, type AnsweredPage } from '../data/pages';
import { errorText } from '../errors';
import {
  callFailure,
  ServerCalls,
  type BuscarProfissionaisAnswer,
  type BuscarProfissionaisInput,
  type CallsPort,
} from '../serverCalls';
import {
  createResultShelf,
  firstPageOf,
  type FoundPages,
  type SearchService,
  type SearchUi,
} from './index';
import type { ProfissionalEntry } from './match';

type Found = Extract<BuscarProfissionaisAnswer, { kind: 'found' }>;

export function createServerSearch(calls: CallsPort, crashlog: CrashLogPort): SearchService {
  /** The function's answer; a failure or a refused term is logged and thrown again. */
  const call = async (input: BuscarProfissionaisInput) => {
    try {
      return await calls.call(ServerCalls.buscarProfissionais, input);
    } catch (error) {
      crashlog.log(errorText(error));
      throw error;
    }
  };

  /**
   * The first page under the overlay; null after a failure (logged, nothing shown, as a failed
   * search on the phone) or a refused term (logged, and the patient told why).
   */
  const ask = async (input: BuscarProfissionaisInput, ui: SearchUi) => {
    ui.overlay(true);
    let failure;
    try {
      return await call(input);
    } catch (error) {
      failure = callFailure(error);
    } finally {
      ui.overlay(false);
    }
    if (failure.kind === 'refused') ui.refused(failure.message);
    return null;
  };

  /** The search's pages, the first one the answer already given. */
  const pagesOf = async (input: BuscarProfissionaisInput, first: Found): Promise<FoundPages> => {
    const asPage = (answer: BuscarProfissionaisAnswer): AnsweredPage<ProfissionalEntry> =>
      answer.kind === 'found'
        ? { items: answer.profissionais, more: answer.mais }
        : { items: [], more: false };
    let answered: Found | null = first;
    const pages = createAnsweredPages<ProfissionalEntry>(async (last) => {
      if (answered) {
        const page = asPage(answered);
        answered = null;
        return page;
      }
      return asPage(await call({ ...input, depois: last?.id }));
    });
    await pages.next();
    return pages;
  };

  const search = {
    // The server holds the catalogue: nothing to read ahead.
    prepare: () => undefined,
    async byName(term: string, ui: SearchUi) {
      const input = { nome: term };
      const answer = await ask(input, ui);
      if (answer?.kind === 'invalidPattern') crashlog.log(answer.message);
      return answer?.kind === 'found' ? pagesOf(input, answer) : null;
    },
    async byCityCategory(cidade: string, categoria: string, ui: SearchUi) {
      const input = { cidade, categoria };
      const answer = await ask(input, ui);
      return answer?.kind === 'found' ? pagesOf(input, answer) : firstPageOf([]);
    },
  };
  return { ...createResultShelf(), open: () => search };
}
