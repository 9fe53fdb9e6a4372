// The patient every table of parity starts from: their document (with a CPF, so a card can be
// registered) and a card saved in their wallet, written as the administrator.
import type { DatabasePort } from '../../platform/ports';
import type { GatewayControl } from '../../sandbox/fakes/gateway/gatewayFake';
import type { CartaoRecord } from '../../services/model';

export interface ParityCard {
  /** The gateway's id of the card. */
  cardId: string;
  /** The card's document in the patient's wallet. */
  documentId: string;
  record: CartaoRecord;
}

export const parityCard = (n: string): ParityCard => ({
  cardId: `card_paridade_${n}`,
  documentId: `cartao-${n}`,
  record: { id: `card_paridade_${n}`, brand: 'Visa', number: '**** **** **** 1111' },
});

/** The patient's document as sign-up leaves it. */
export const PATIENT = {
  nome: 'Maria Oliveira',
  email: 'maria@exemplo.com.br',
  cpf: '529.982.247-25',
  nascimento: '14/03/1988',
  endereco: 'Rua das Flores',
  cep: '01310-100',
  cidade: 'São Paulo',
  estado: 35,
};

/** The patient's document and, in their wallet, the card `n`. */
export async function writeParityPatient(db: DatabasePort, uid: string, n: string) {
  const card = parityCard(n);
  await db.setDoc(`clientes/${uid}`, PATIENT);
  await db.setDoc(`clientes/${uid}/cartao/${card.documentId}`, card.record);
  return card;
}

/** The gateway knows the card as well (its books are a list: the card is added to it). */
export const cardAtGateway = (gateway: Pick<GatewayControl, 'load' | 'cards'>, card: ParityCard) =>
  gateway.load({ cards: [...gateway.cards(), card.record] });
