// The wallet's callables on the emulators: the card goes to the gateway and the gateway's
// record to the wallet, the card number and security code are nowhere but in the request to
// the gateway, and a card is removed by what the wallet's document names.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

import type { CartaoRecord } from '../../../src/services/model';
import type { CadastrarCartaoAnswer, ExcluirCartaoAnswer } from '../../../src/services/serverCalls';
import { CardRefusals } from '../../src/cards';
import { Refusals } from '../../src/caller';
import { seedBooking } from './fixture';
import { refusal, serverSuite } from './harness';

/**
 * Drives the two wallet callables as a signed-in patient and compares three views after a call:
 * the answer, the wallet read through the access rules, and the requests recorded on their way to
 * the gateway. Tests seed a booking first, which puts a known card both in the wallet and at the
 * gateway. The recorded requests are cleared before a test, but the patient's wallet is not, so
 * cards from earlier tests remain. Checks therefore use a size taken beforehand or look for one
 * id, not a fixed count.
 */
const NUMBER = '4111 1111 1111 1111';
const CVC = '737';
/**
 * Overrides are spread last, so card({ expiry: '2031-12' }) replaces that field and leaves the
 * other three valid.
 */
const card = (overrides: Record<string, unknown> = {}) => ({
  holderName: 'MARIA OLIVEIRA',
  number: NUMBER,
  expiry: '12/31',
  securityCode: CVC,
  ...overrides,
});

serverSuite('cadastrarCartao and excluirCartao', (context) => {
  const add = (data: unknown, caller = context.patient) =>
    caller.call<CadastrarCartaoAnswer>('cadastrarCartao', data);
  const remove = (documentId: string, caller = context.patient) =>
    caller.call<ExcluirCartaoAnswer>('excluirCartao', { documentId });
  const wallet = (uid: string) =>
    context.database.as(uid).getDocs({ collection: `clientes/${uid}/cartao` });

  it('passes the card to the gateway and keeps only its record, logging none of it', async () => {
    await seedBooking(context);
    const before = (await wallet(context.patient.uid)).size;
    const answer = await add(card());
    assert.equal(answer.kind, 'created');
    // Seeding loads the gateway directly, without a recorded request, so the match here comes from
    // the call under test. The typed spaces must be gone by then: '4111 1111 1111 1111' arrives as
    // sixteen joined digits.
    const sent = context.peers.gatewayRequests.find((request) => request.path === '/api/v2/cards');
    assert.deepEqual(
      [
        (sent?.body as { number: string }).number,
        (sent?.body as { securityCode: string }).securityCode,
      ],
      ['4111111111111111', CVC],
    );
    const cards = await wallet(context.patient.uid);
    assert.equal(cards.size, before + 1);
    const stored = cards.docs.find(
      (doc) => doc.id === (answer as { documentId: string }).documentId,
    );
    const record = stored?.data() as CartaoRecord;
    // The record's id is the gateway's card id, which differs from the id of the wallet document
    // that holds it.
    assert.equal(record.id, context.peers.gateway.cards().at(-1)?.id);
    const everything = JSON.stringify(cards.docs.map((doc) => doc.data()));
    assert.doesNotMatch(everything, /4111111111111111|737/);
    // Looks for the number both as joined digits and as typed with spaces. The masked '**** ****
    // **** 1111' of seeded cards matches neither form.
    assert.doesNotMatch(
      readFileSync(context.env.emulatorLog, 'utf8'),
      /4111111111111111|4111 1111/,
    );
  });

  const outcomes: { name: string; data: Record<string, unknown>; kind: string; cpf?: null }[] = [
    {
      name: 'a card the gateway refuses',
      data: card({ number: '4000 0000 0000 0069' }),
      kind: 'refused',
    },
    { name: 'a patient without a CPF', data: card(), kind: 'noCpf', cpf: null },
  ];

  for (const outcome of outcomes) {
    it(`stores nothing for ${outcome.name}`, async () => {
      await seedBooking(context);
      // Blanks the CPF after seeding, because seeding writes a full one. The next test's seed puts
      // it back.
      if (outcome.cpf === null) {
        await context.database.admin((db) =>
          db.updateDoc(`clientes/${context.patient.uid}`, { cpf: '' }),
        );
      }
      const before = (await wallet(context.patient.uid)).size;
      assert.deepEqual(await add(outcome.data), { kind: outcome.kind });
      assert.equal((await wallet(context.patient.uid)).size, before);
      // Without a CPF the call must end before the gateway is contacted, even to sign in. The
      // other case needs the gateway, since the refusal is its own.
      if (outcome.cpf === null) assert.deepEqual(context.peers.gatewayRequests, []);
    });
  }

  const badCards = [
    { securityCode: 'abc' },
    { expiry: '2031-12' },
    { number: '4111-1111-1111-1111' },
    { holderName: 42 },
  ];
  for (const bad of badCards) {
    it(`refuses a card with ${Object.keys(bad)[0]} ${JSON.stringify(Object.values(bad)[0])}`, async () => {
      // An accepted card fails here too: refusal throws when the call it awaits succeeds.
      const { code, message } = await refusal(add(card(bad)));
      assert.equal(code, 'functions/invalid-argument');
      assert.equal(message, Refusals.badInput);
      assert.deepEqual(context.peers.gatewayRequests, []);
    });
  }

  it('removes the card the wallet names at the gateway and from the wallet', async () => {
    const booking = await seedBooking(context);
    // The caller names the wallet document (cartao-…), and the gateway's id (card_srv_…) has to be
    // found through it.
    assert.deepEqual(await remove(booking.cardDocumentId), { kind: 'removed' });
    assert.equal(
      context.peers.gateway.cards().some((one) => one.id === booking.cardId),
      false,
    );
    const left = await wallet(context.patient.uid);
    assert.equal(
      left.docs.some((doc) => doc.id === booking.cardDocumentId),
      false,
    );
  });

  it("cannot reach another patient's card", async () => {
    const booking = await seedBooking(context);
    // The document id is real but lies under the first patient, so for the second one the answer
    // is not-found.
    const { code, message } = await refusal(remove(booking.cardDocumentId, context.other));
    assert.equal(code, 'functions/not-found');
    assert.equal(message, CardRefusals.notInWallet);
    assert.deepEqual(context.peers.gatewayRequests, []);
    assert.equal(
      context.peers.gateway.cards().some((one) => one.id === booking.cardId),
      true,
    );
  });
});
