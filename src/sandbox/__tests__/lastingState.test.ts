/*
 * Checks that sandbox state outlives the platform object that made it. One platform is filled and
 * flushed to a storage, then a second, built from nothing, restores from that same storage, which
 * is all the two share. Without a storage, restoring reports false while the clock can still be
 * set.
 */
import { createSandboxPlatform } from '../createSandboxPlatform';
import { createLastingState } from '../lastingState';
import type { KeyValueStorage } from '../persistence';

function fakeStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    // A Map gives undefined for an unknown key, while browser storage gives null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe('the sandbox state that lasts', () => {
  it("keeps the gateway's cards and payments with the documents", async () => {
    const storage = fakeStorage();
    const first = createSandboxPlatform();
    const lasting = createLastingState(first, storage);
    // Started before any data goes in, so the changes below happen while saving is on.
    lasting.start();
    first.sandbox.fakes.gateway.load({
      cards: [{ id: 'card1', brand: 'Visa', number: '411111******1111' }],
      payments: [{ id: 'pay1', status: 'paid' }],
    });
    await first.sandbox.db.setDoc('consulta/c1', { pagCerto: { id: 'pay1', status: 'paid' } });
    // The page goes away before the delayed save.
    lasting.flush();

    const second = createSandboxPlatform();
    expect(createLastingState(second, storage).restore()).toBe(true);
    expect(second.sandbox.fakes.gateway.payments()).toEqual([{ id: 'pay1', status: 'paid' }]);
    expect(second.sandbox.fakes.gateway.cards()).toEqual([
      { id: 'card1', brand: 'Visa', number: '411111******1111' },
    ]);
    expect(second.sandbox.db.peek('consulta/c1')).toEqual({
      pagCerto: { id: 'pay1', status: 'paid' },
    });
  });

  it('without a browser storage nothing is restored and the clock still works', () => {
    const made = createSandboxPlatform();
    const lasting = createLastingState(made, null);
    expect(lasting.restore()).toBe(false);
    // Set through `lasting.clock` but read from the platform's own clock, which shows that both
    // tell the same time.
    lasting.clock.set('2026-05-01T08:00:00.000Z');
    expect(made.platform.clock.now().toISOString()).toBe('2026-05-01T08:00:00.000Z');
  });
});
