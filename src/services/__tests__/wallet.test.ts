// The wallet in client mode, on the sandbox: what the gateway holds and what the patient's
// wallet documents hold after each outcome.
import { createSandboxPlatform } from '../../test/sandbox';
import { createServices } from '../index';

/**
 * Adds and removes cards through the wallet service, then compares two sides: the cards the fake
 * gateway holds and the card documents stored for this patient. Each test calls setUp for its own
 * platform, so counts start from zero.
 */
const UID = 'paciente-carteira';
const card = (number: string) => ({
  holderName: 'MARIA OLIVEIRA',
  number,
  expiry: '12/31',
  securityCode: '737',
});

function setUp() {
  const { platform, sandbox } = createSandboxPlatform();
  const { wallet, data } = createServices(platform);
  // Reads the documents again on each call, so it shows the state after the latest step.
  const stored = async () => (await data.cards.listCartoes(UID)).map((entry) => entry.dados);
  return { wallet, data, gateway: sandbox.fakes.gateway, stored };
}

describe('wallet (client mode)', () => {
  // The last column is the count expected on both sides: 1 after created, 0 after refused or
  // noCpf.
  it.each([
    ['a card the gateway takes', '4111 1111 1111 1111', '529.982.247-25', 'created', 1],
    ['a card the gateway refuses', '4000 0000 0000 0069', '529.982.247-25', 'refused', 0],
    ['a patient without a CPF', '4111 1111 1111 1111', undefined, 'noCpf', 0],
  ])('%s', async (_name, number, cpf, kind, kept) => {
    const { wallet, gateway, stored } = setUp();
    const outcome = await wallet.addCard(UID, cpf, card(number));
    expect(outcome.kind).toBe(kind);
    expect(await stored()).toHaveLength(kept);
    expect(gateway.cards()).toHaveLength(kept);
    // Neither the full card number nor the security code 737 may appear in what the wallet stores.
    expect(JSON.stringify(await stored())).not.toMatch(/4111111111111111|737/);
  });

  it('removes the card at the gateway and from the wallet; a second press finds none', async () => {
    const { wallet, gateway, stored } = setUp();
    const added = await wallet.addCard(UID, '529.982.247-25', card('5555 5555 5555 4444'));
    // Narrows the outcome so documentId can be read below; any other kind fails the test under its
    // own name.
    if (added.kind !== 'created') throw new Error(added.kind);
    // Removal needs both ids: the gateway's for its card, documentId for the wallet's document.
    const [record] = gateway.cards();
    expect(await wallet.removeCard(UID, String(record.id), added.documentId)).toEqual({
      kind: 'removed',
    });
    expect(gateway.cards()).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(await wallet.removeCard(UID, String(record.id), added.documentId)).toEqual({
      kind: 'notFound',
    });
  });
});
