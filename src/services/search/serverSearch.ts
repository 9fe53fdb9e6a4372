// The search of server mode: `buscarProfissionais` matches the professionals over the copy of
// the catalogue its instance keeps, so a patient's search reads no professional from the phone.
// The screens get what the phone's own search gives them.
import type { CrashLogPort } from '../../platform/ports';
import { errorText } from '../errors';
import { ServerCalls, type BuscarProfissionaisInput, type CallsPort } from '../serverCalls';
import type { SearchService, SearchUi } from './index';

export function createServerSearch(calls: CallsPort, crashlog: CrashLogPort): SearchService {
  /** The function's answer; null after a failure or a refused term (logged). */
  const ask = async (input: BuscarProfissionaisInput, ui: SearchUi) => {
    ui.overlay(true);
    try {
      return await calls.call(ServerCalls.buscarProfissionais, input);
    } catch (error) {
      crashlog.log(errorText(error));
      return null;
    } finally {
      ui.overlay(false);
    }
  };

  const search = {
    // The server holds the catalogue: nothing to read ahead.
    prepare: () => undefined,
    async byName(term: string, ui: SearchUi) {
      const answer = await ask({ nome: term }, ui);
      if (answer?.kind === 'invalidPattern') crashlog.log(answer.message);
      return answer?.kind === 'found' ? answer.profissionais : null;
    },
    async byCityCategory(cidade: string, categoria: string, ui: SearchUi) {
      const answer = await ask({ cidade, categoria }, ui);
      return answer?.kind === 'found' ? answer.profissionais : [];
    },
  };
  return { open: () => search };
}
