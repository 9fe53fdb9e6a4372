// A server that cannot be reached or fails answers, step by step, what the same failure means on
// the phone; the server's own refusals keep their Portuguese words. The errors are shaped as the
// Firebase SDK throws them (through the platform adapter).
import { toServerCallError } from '../../platform/firebase/serverCallError';
import type { ServerCallsPort } from '../../platform/ports';
import { createServerBooking } from '../booking/serverBooking';
import type { LifecycleApi } from '../lifecycle';
import { createServerLifecycle } from '../lifecycle/serverLifecycle';
import type { ChamadoItem } from '../model';
import { createServerSearch } from '../search/serverSearch';
import { SERVER_UNREACHED, type Calls, type CallsPort } from '../serverCalls';
import { createServerWallet } from '../wallet';
import { createMemoryCrashLog, createMemoryDatabase } from '../../test/sandbox';

const sdkError = (code: string, message: string) =>
  toServerCallError(Object.assign(new Error(message), { code: `functions/${code}` }));

// What the SDK throws for each failure of the server itself.
const serverFailures: [string, Error][] = [
  ['a lost connection in the browser', sdkError('internal', 'internal [0]')],
  ['an HTTP 500', sdkError('internal', 'internal')],
  ['an HTTP 503', sdkError('unavailable', 'unavailable')],
  ['a time-out', sdkError('deadline-exceeded', 'deadline-exceeded')],
  ["the function's own crash", sdkError('internal', 'Houve um erro no servidor.')],
  ['a refusal with no word of the server', sdkError('unauthenticated', 'unauthenticated')],
];

function failingWith(error: Error): CallsPort {
  const port: ServerCallsPort = {
    call: () => Promise.reject(error),
  };
  return port as CallsPort;
}

const item = { id: 'c1', consulta: {}, user: {} } as ChamadoItem;
const payInput = {
  idPost: 'c1',
  servico: null,
  cliente: null,
  profissional: null,
  checkedCartao: true,
  cartaoEscolhido: 'card',
  device: { appVersion: '1', manufacturer: 'm', model: 'x' },
  latitude: null,
  longitude: null,
};

function services(calls: CallsPort) {
  const onPhone = {
    release: async () => ({ kind: 'released' as const }),
    device: async () => payInput.device,
  };
  const lifecycle = createServerLifecycle(calls, createMemoryDatabase(), {} as LifecycleApi);
  return {
    booking: createServerBooking(calls, onPhone),
    wallet: createServerWallet(calls),
    lifecycle,
  };
}

describe('a server that fails', () => {
  it.each(serverFailures)('answers each step as its own failure: %s', async (_case, error) => {
    const { booking, wallet, lifecycle } = services(failingWith(error));
    // The charge may stand: the patient is told not to pay again.
    expect(await booking.pay(payInput)).toEqual({ kind: 'unknown' });
    expect(await booking.cancel(item, 'motivo', null)).toEqual({ kind: 'nothing' });
    expect(await booking.refreshPayment('c1', {})).toEqual({ kind: 'failed' });
    expect(await wallet.addCard('u', '123', cardInput)).toEqual({ kind: 'failed' });
    expect(await wallet.removeCard('u', 'g', 'd')).toEqual({ kind: 'failed' });
    expect(await lifecycle.abandonDraft('c1')).toEqual({
      ok: false,
      reason: 'error',
      message: SERVER_UNREACHED,
    });
  });

  it("keeps the server's own refusal in its words", async () => {
    const refusal = sdkError('permission-denied', 'Esta consulta é de outro paciente.');
    const { booking, wallet, lifecycle } = services(failingWith(refusal));
    expect(await booking.pay(payInput)).toEqual({
      kind: 'refusedByServer',
      message: 'Esta consulta é de outro paciente.',
    });
    const cancelled = await booking.cancel(item, 'motivo', null);
    expect(cancelled.kind === 'readFailed' && (cancelled.error as Error).message).toBe(
      'Esta consulta é de outro paciente.',
    );
    expect(await wallet.removeCard('u', 'g', 'd')).toEqual({
      kind: 'refusedByServer',
      message: 'Esta consulta é de outro paciente.',
    });
    expect(await lifecycle.abandonDraft('c1')).toMatchObject({
      message: 'Esta consulta é de outro paciente.',
    });
  });

  it('tells the patient of a reason too long for the server, without calling it', async () => {
    const calls: string[] = [];
    const port: ServerCallsPort = {
      call: (name) => {
        calls.push(name);
        return Promise.reject(sdkError('internal', 'internal'));
      },
    };
    const { booking } = services(port as CallsPort);
    expect(await booking.cancel(item, 'x'.repeat(1001), null)).toEqual({ kind: 'reasonTooLong' });
    expect(calls).toEqual([]);
  });

  it('tells the patient why the server refused a search term, and nothing after a failure', async () => {
    const told: string[] = [];
    const ui = { overlay: () => undefined, refused: (text: string) => void told.push(text) };
    const refused = sdkError(
      'invalid-argument',
      'O termo de busca pode ter no máximo 100 caracteres.',
    );
    const search = (error: Error) =>
      createServerSearch(failingWith(error), createMemoryCrashLog()).open(Promise.resolve([]));
    expect(await search(refused).byName('a'.repeat(101), ui)).toBeNull();
    expect(await search(sdkError('unavailable', 'unavailable')).byName('ana', ui)).toBeNull();
    expect(told).toEqual(['O termo de busca pode ter no máximo 100 caracteres.']);
  });
});

const cardInput: Calls['cadastrarCartao']['input'] = {
  holderName: 'MARIA',
  number: '4111 1111 1111 1111',
  expiry: '12/30',
  securityCode: '123',
};
