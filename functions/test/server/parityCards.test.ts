// Server mode's half of the wallet's tables of parity: each row added or removed through the
// app's server-mode wallet against cadastrarCartao and excluirCartao on the emulators must show
// the patient what the same row shows in client mode
// (src/services/__tests__/cardsParity.emulator.test.ts).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { addCardShown, removeCardShown } from '../../../src/screens/booking/cardsShown';
import { createServerWallet } from '../../../src/services/wallet';
import { addCardParity, removeCardParity, typedCard } from '../../../src/test/parity/cards';
import { cardAtGateway, writeParityPatient } from '../../../src/test/parity/patient';
import { appCalls, unreachableCalls } from './appCalls';
import { serverSuite, type ServerContext } from './harness';

const CPF = '529.982.247-25';

serverSuite('the wallet shows what client mode shows', (context) => {
  let serial = 0;
  const wallet = async (row: { unreachable?: true }, at: ServerContext) =>
    createServerWallet(row.unreachable ? await unreachableCalls(at) : appCalls(at));
  const patientWithCard = () => {
    serial += 1;
    const n = `${serial}-${Date.now()}`;
    return context.database.admin((db) => writeParityPatient(db, context.patient.uid, n));
  };

  for (const row of addCardParity) {
    it(`adding: ${row.name}`, async () => {
      await patientWithCard();
      if (row.next) context.peers.gateway.next(row.next.operation, row.next.answer);
      const outcome = await (
        await wallet(row, context)
      ).addCard(context.patient.uid, CPF, typedCard(row.number));
      assert.deepEqual(addCardShown(outcome), row.shown);
    });
  }

  for (const row of removeCardParity) {
    it(`removing: ${row.name}`, async () => {
      const card = await patientWithCard();
      if (!row.goneAtGateway) cardAtGateway(context.peers.gateway, card);
      if (row.next) context.peers.gateway.next(row.next.operation, row.next.answer);
      const outcome = await (
        await wallet(row, context)
      ).removeCard(context.patient.uid, card.cardId, card.documentId);
      assert.deepEqual(removeCardShown(outcome), row.shown);
      const uid = context.patient.uid;
      const left = await context.database.admin((db) =>
        db.getDoc(`clientes/${uid}/cartao/${card.documentId}`),
      );
      assert.equal(left.exists, row.kept);
    });
  }
});
