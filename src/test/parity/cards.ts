// The wallet's tables of parity: every way adding or removing a card can end, with what the
// patient must be shown (a toast with its button and kind, or an alert, in order). The client-mode
// run (src/services/__tests__/cardsParity.emulator.test.ts) and the server-mode run
// (functions/test/server/parityCards.test.ts) both drive these tables on the emulators and compare
// what the wallet's screen shows for each outcome. The texts are written out as the patient reads
// them, so a changed text fails both runs.
import type { CardShown } from '../../screens/booking/cardsShown';
import type { GatewayNext } from '../sandbox';
import { failureName, SERVER_FAILURES, type ServerFailure } from './serverFailure';

type GatewayStep = 'signIn' | 'createCard' | 'removeCard';

export interface CardParityRow {
  name: string;
  /**
   * What the gateway answers next to one of the step's requests; in a row of a server's
   * `failure`, client mode's matching failure (the phone's call to the gateway unanswered).
   */
  next?: { operation: GatewayStep; answer: GatewayNext };
  /** Server mode: the server itself fails so, and the call never reaches the gateway. */
  failure?: ServerFailure;
  shown: CardShown[];
}

export interface AddCardParityRow extends CardParityRow {
  /** The number typed; a good Visa unless given. */
  number?: string;
}

export interface RemoveCardParityRow extends CardParityRow {
  /** The gateway no longer knows the card (removed elsewhere). */
  goneAtGateway?: true;
  /** Whether the wallet still lists the card afterwards. */
  kept: boolean;
}

const alert = (text: string): CardShown => ({ alert: { text } });
const noConnection = alert(
  'Houve um erro ao enviar o cartão, favor verificar sua conexão com a internet!',
);
const notRemoved = alert('Houve um erro ao excluir o cartão!');

export const addCardParity: AddCardParityRow[] = [
  {
    name: 'a card the gateway takes',
    shown: [
      { toast: { text: 'Cartão cadastrado com sucesso!', buttonText: 'ok', type: 'success' } },
    ],
  },
  {
    name: 'a card the gateway refuses',
    number: '4000 0000 0000 0069',
    shown: [alert('Houve um erro e o cartão não foi processado, tente novamente mais tarde')],
  },
  {
    name: 'the gateway does not answer the card',
    next: { operation: 'createCard', answer: { noAnswer: true } },
    shown: [noConnection],
  },
  ...SERVER_FAILURES.map(
    (failure): AddCardParityRow => ({
      name: `the server failed: ${failureName[failure]}`,
      failure,
      next: { operation: 'createCard', answer: { noAnswer: true } },
      shown: [noConnection],
    }),
  ),
  {
    name: "the gateway's sign-in goes unanswered",
    next: { operation: 'signIn', answer: { noAnswer: true } },
    shown: [],
  },
];

export const removeCardParity: RemoveCardParityRow[] = [
  {
    name: 'removed at the gateway and from the wallet',
    kept: false,
    shown: [alert('Cartão excluido com sucesso')],
  },
  {
    name: 'a card the gateway no longer knows',
    goneAtGateway: true,
    kept: false,
    shown: [alert('Cartão inesxistente em nossa base de dados')],
  },
  {
    name: 'the gateway does not answer the removal',
    next: { operation: 'removeCard', answer: { noAnswer: true } },
    kept: true,
    shown: [notRemoved],
  },
  ...SERVER_FAILURES.map(
    (failure): RemoveCardParityRow => ({
      name: `the server failed: ${failureName[failure]}`,
      failure,
      next: { operation: 'removeCard', answer: { noAnswer: true } },
      kept: true,
      shown: [notRemoved],
    }),
  ),
  {
    name: "the gateway's sign-in goes unanswered",
    next: { operation: 'signIn', answer: { noAnswer: true } },
    kept: true,
    shown: [],
  },
];

/** The card as the form reports it. */
export const typedCard = (number = '4111 1111 1111 1111') => ({
  holderName: 'MARIA OLIVEIRA',
  number,
  expiry: '12/31',
  securityCode: '737',
});
