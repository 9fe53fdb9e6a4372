// What the wallet shows for each way adding or removing a card ends, in both modes: a toast with
// its button and kind, or an alert whose text is its title (the system's single button), or
// nothing. Kept free of drawing, so that the server's tests read the same words.
import type { AddCardOutcome, RemoveCardOutcome } from '../../services/wallet';
import { toast, type ShownToast } from '../shown';

export type ShownAlert = { alert: { text: string } };
export type CardShown = ShownToast | ShownAlert;

const alert = (text: string): ShownAlert => ({ alert: { text } });

export const CardTexts = {
  semCpf: 'Favor preencher o CPF',
  recusado: 'Houve um erro e o cartão não foi processado, tente novamente mais tarde',
  semConexao: 'Houve um erro ao enviar o cartão, favor verificar sua conexão com a internet!',
  cadastrado: 'Cartão cadastrado com sucesso!',
  semId: 'ID não encontrado!',
  inexistente: 'Cartão inesxistente em nossa base de dados',
  excluido: 'Cartão excluido com sucesso',
  naoExcluido: 'Houve um erro ao excluir o cartão!',
  listaNaoAtualizada:
    'O cartão foi removido da operadora, mas não conseguimos atualizar sua lista. Por favor, tente novamente.',
} as const;

export function addCardShown(outcome: AddCardOutcome): CardShown[] {
  switch (outcome.kind) {
    // The gateway's sign-in went unanswered: nothing is shown.
    case 'noAnswer':
      return [];
    case 'noCpf':
      return [toast(CardTexts.semCpf, 'ok', 'warning')];
    case 'refused':
      return [alert(CardTexts.recusado)];
    case 'failed':
      return [alert(CardTexts.semConexao)];
    case 'storeFailed':
      return [toast(outcome.message, 'ok', 'danger')];
    case 'created':
      return [toast(CardTexts.cadastrado, 'ok', 'success')];
  }
}

/**
 * `confirmedBefore`: the gateway let this card go on an earlier press whose local delete failed,
 * so the gateway's "no such card" now ends the removal as the success it was.
 */
export function removeCardShown(outcome: RemoveCardOutcome, confirmedBefore = false): CardShown[] {
  switch (outcome.kind) {
    case 'noAnswer':
      return [];
    case 'refusedByServer':
      return [alert(outcome.message)];
    case 'failed':
      return [alert(CardTexts.naoExcluido)];
    case 'listNotUpdated':
      return [alert(CardTexts.listaNaoAtualizada)];
    case 'notFound':
      return [alert(confirmedBefore ? CardTexts.excluido : CardTexts.inexistente)];
    case 'removed':
      return [alert(CardTexts.excluido)];
  }
}
