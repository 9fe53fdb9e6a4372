// The patient's cards on the server. The card number and security code pass through to the
// gateway and are never logged or stored: the wallet keeps the gateway's card record, and the
// card removed at the gateway is the one the wallet's document names, not one the phone names.
import { HttpsError } from 'firebase-functions/v2/https';

import { Paths } from '../../src/services/data/paths';
import type { CardRecord } from '../../src/services/gateway';
import type { Cliente } from '../../src/services/model';
import type { CadastrarCartaoAnswer, ExcluirCartaoAnswer } from '../../src/services/serverCalls';
import { errorText } from '../../src/services/errors';
import type { ParsedInput } from '../../src/services/callSchemas';
import type { ServerDeps } from './deps';
import { countAttempt } from './limits';

export const CardRefusals = {
  notInWallet: 'Cartão não encontrado na sua carteira.',
  noId: 'ID não encontrado!',
} as const;

/**
 * The record as the wallet stores it: the gateway's, with no security code and, should the
 * gateway ever echo it, no full card number (only its last four digits).
 */
function walletRecord(record: CardRecord, digits: string): CardRecord {
  const kept: CardRecord = { ...record };
  delete kept.securityCode;
  const shown = typeof kept.number === 'string' ? kept.number.replace(/\D/g, '') : '';
  if (shown.length >= 12 && shown === digits) kept.number = `**** ${digits.slice(-4)}`;
  return kept;
}

export async function cadastrarCartao(
  deps: ServerDeps,
  uid: string,
  card: ParsedInput<'cadastrarCartao'>,
): Promise<CadastrarCartaoAnswer> {
  await countAttempt(deps, uid, 'cartoes');
  const cliente = await deps.db.getDoc(Paths.cliente(uid));
  if (!(cliente.data() as Cliente | undefined)?.cpf) return { kind: 'noCpf' };
  const signIn = await deps.gateway.signIn();
  if (signIn.kind === 'noAnswer') return { kind: 'noAnswer' };
  const outcome = await deps.gateway.createCard(signIn.token, card);
  if (outcome.kind !== 'created') return { kind: outcome.kind };
  const record = walletRecord(outcome.card, card.number.replace(/\s/g, ''));
  try {
    const ref = await deps.db.addDoc(Paths.cartoes(uid), record);
    return { kind: 'created', documentId: ref.id };
  } catch (error) {
    return { kind: 'storeFailed', message: errorText(error) };
  }
}

export async function excluirCartao(
  deps: ServerDeps,
  uid: string,
  { documentId }: ParsedInput<'excluirCartao'>,
): Promise<ExcluirCartaoAnswer> {
  const path = Paths.cartao(uid, documentId);
  const snap = await deps.db.getDoc(path);
  if (!snap.exists) throw new HttpsError('not-found', CardRefusals.notInWallet);
  const cardId = (snap.data() as CardRecord).id;
  if (typeof cardId !== 'string' || cardId === '') {
    throw new HttpsError('failed-precondition', CardRefusals.noId);
  }
  const signIn = await deps.gateway.signIn();
  if (signIn.kind === 'noAnswer') return { kind: 'noAnswer' };
  const outcome = await deps.gateway.removeCard(signIn.token, cardId);
  if (outcome.kind === 'failed') return { kind: 'failed' };
  try {
    await deps.db.deleteDoc(path);
  } catch {
    return { kind: 'listNotUpdated', removedAtGateway: outcome.kind === 'removed' };
  }
  return { kind: outcome.kind };
}
