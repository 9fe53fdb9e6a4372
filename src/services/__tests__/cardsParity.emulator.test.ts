/**
 * @jest-environment node
 */
// Client mode's half of the wallet's tables of parity: each row added or removed through the
// app's own wallet, the patient signed in on the Firestore emulator under the access rules and
// the gateway's stand-in answering, must show the patient what the same row shows in server mode
// (functions/test/server/parityCards.test.ts).
import { addCardShown, removeCardShown } from '../../screens/booking/cardsShown';
import { describeOnEmulator } from '../../test/contract/emulator';
import { addCardParity, removeCardParity, typedCard } from '../../test/parity/cards';
import { clientModeParity } from '../../test/parity/clientMode';
import { cardAtGateway, writeParityPatient } from '../../test/parity/patient';

const UID = 'paciente-paridade-cartoes';
const CPF = '529.982.247-25';

describeOnEmulator('the wallet shows what server mode shows', (address) => {
  const parity = clientModeParity(address, 'demo-cards-parity');

  const rows = <R extends { name: string }>(table: R[]) =>
    table.map((row, at) => [row.name, row, at] as const);

  it.each(rows(addCardParity))('adding: %s', async (_name, row) => {
    const { services, sandbox } = parity.signedIn(UID);
    const gateway = sandbox.fakes.gateway;
    if (row.next) gateway.next(row.next.operation, row.next.answer);
    const outcome = await services.wallet.addCard(UID, CPF, typedCard(row.number));
    expect(addCardShown(outcome)).toEqual(row.shown);
  });

  it.each(rows(removeCardParity))('removing: %s', async (_name, row, at) => {
    const { services, sandbox } = parity.signedIn(UID);
    const card = await parity.admin((db) => writeParityPatient(db, UID, `${at}-${Date.now()}`));
    const gateway = sandbox.fakes.gateway;
    if (!row.goneAtGateway) cardAtGateway(gateway, card);
    if (row.next) gateway.next(row.next.operation, row.next.answer);
    const outcome = await services.wallet.removeCard(UID, card.cardId, card.documentId);
    expect(removeCardShown(outcome)).toEqual(row.shown);
    const left = await parity.admin((db) => db.getDoc(`clientes/${UID}/cartao/${card.documentId}`));
    expect(left.exists).toBe(row.kept);
  });
});
