// The patient's wallet: a card registered at the gateway and kept as the gateway's record, or
// removed from both. In client mode the phone talks to the gateway; in server mode a callable
// function does, and the card's number and security code only pass through it.
import type { CardsApi } from './data/cards';
import { errorText } from './errors';
import type { CardInput, PaymentGateway } from './gateway';
import {
  callFailure,
  ServerCalls,
  type CadastrarCartaoAnswer,
  type CallsPort,
  type ExcluirCartaoAnswer,
} from './serverCalls';

export type AddCardOutcome = CadastrarCartaoAnswer;
/** A refusal of the server (signed out, not the patient's card, …) carries its message. */
export type RemoveCardOutcome = ExcluirCartaoAnswer | { kind: 'refusedByServer'; message: string };

export interface WalletService {
  /** `cpf` is the patient's as loaded: a card needs one. */
  addCard(uid: string, cpf: string | undefined, card: CardInput): Promise<AddCardOutcome>;
  /** `gatewayId` is the card record's own id; `documentId` its document in the wallet. */
  removeCard(uid: string, gatewayId: string, documentId: string): Promise<RemoveCardOutcome>;
}

export function createWallet(deps: {
  gateway: PaymentGateway;
  cards: Pick<CardsApi, 'addCartao' | 'deleteCartao'>;
}): WalletService {
  return {
    async addCard(uid, cpf, card) {
      if (!cpf) return { kind: 'noCpf' };
      const signIn = await deps.gateway.signIn();
      if (signIn.kind === 'noAnswer') return { kind: 'noAnswer' };
      const outcome = await deps.gateway.createCard(signIn.token, card);
      if (outcome.kind !== 'created') return { kind: outcome.kind };
      try {
        return { kind: 'created', documentId: await deps.cards.addCartao(uid, outcome.card) };
      } catch (error) {
        return { kind: 'storeFailed', message: errorText(error) };
      }
    },

    async removeCard(uid, gatewayId, documentId) {
      const signIn = await deps.gateway.signIn();
      if (signIn.kind === 'noAnswer') return { kind: 'noAnswer' };
      const outcome = await deps.gateway.removeCard(signIn.token, gatewayId);
      if (outcome.kind === 'failed') return { kind: 'failed' };
      try {
        await deps.cards.deleteCartao(uid, documentId);
      } catch {
        return { kind: 'listNotUpdated', removedAtGateway: outcome.kind === 'removed' };
      }
      return { kind: outcome.kind };
    },
  };
}

export function createServerWallet(calls: CallsPort): WalletService {
  return {
    async addCard(_uid, cpf, card) {
      if (!cpf) return { kind: 'noCpf' };
      try {
        return await calls.call(ServerCalls.cadastrarCartao, { ...card });
      } catch (error) {
        const failure = callFailure(error);
        // As a gateway without a usable answer on the phone: the connection's alert.
        if (failure.kind === 'serverFailed') return { kind: 'failed' };
        return { kind: 'storeFailed', message: failure.message };
      }
    },

    async removeCard(_uid, _gatewayId, documentId) {
      try {
        return await calls.call(ServerCalls.excluirCartao, { documentId });
      } catch (error) {
        const failure = callFailure(error);
        if (failure.kind === 'serverFailed') return { kind: 'failed' };
        return { kind: 'refusedByServer', message: failure.message };
      }
    },
  };
}
