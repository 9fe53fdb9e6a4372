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
import { withCalls } from './failingServer';
import { serverSuite } from './harness';

const CPF = '529.982.247-25';

serverSuite('the wallet shows what client mode shows', (context) => {
  let serial = 0;
  const patientWithCard = () => {
    serial += 1;
    const n = `${serial}-${Date.now()}`;
    return context.database.admin((db) => writeParityPatient(db, context.patient.uid, n));
  };

  for (const row of addCardParity) {
    it(`adding: ${row.name}`, async () => {
      await patientWithCard();
      if (row.next && !row.failure) context.peers.gateway.next(row.next.operation, row.next.answer);
      const outcome = await withCalls(context, row.failure, (calls) =>
        createServerWallet(calls).addCard(context.patient.uid, CPF, typedCard(row.number)),
      );
      assert.deepEqual(addCardShown(outcome), row.shown);
      // A server that failed asked the gateway nothing.
      if (row.failure) assert.deepEqual(context.peers.gatewayRequests, []);
    });
  }

  for (const row of removeCardParity) {
    it(`removing: ${row.name}`, async () => {
      const card = await patientWithCard();
      if (!row.goneAtGateway) cardAtGateway(context.peers.gateway, card);
      if (row.next && !row.failure) context.peers.gateway.next(row.next.operation, row.next.answer);
      const outcome = await withCalls(context, row.failure, (calls) =>
        createServerWallet(calls).removeCard(context.patient.uid, card.cardId, card.documentId),
      );
      assert.deepEqual(removeCardShown(outcome), row.shown);
      if (row.failure) assert.deepEqual(context.peers.gatewayRequests, []);
      const uid = context.patient.uid;
      const left = await context.database.admin((db) =>
        db.getDoc(`clientes/${uid}/cartao/${card.documentId}`),
      );
      assert.equal(left.exists, row.kept);
    });
  }
});
