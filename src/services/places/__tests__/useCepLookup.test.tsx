/*
 * Mounts the postal-code hook inside a services provider backed by the sandbox and feeds it texts
 * as a field would. Addresses handed to the callback are collected in one list, and the requests
 * sent are read from the sandbox's own record, so a lookup and its delivery can be checked apart.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createSandboxServices, createSandboxSettings } from '../../../test/sandbox';
import type { Services } from '../..';
import { ServicesProvider } from '../../ServicesContext';
import { createPlaces } from '..';
import { useCepLookup } from '../useCepLookup';

function setup() {
  const settings = createSandboxSettings();
  const fakes = createSandboxServices({ clock: { now: () => new Date() }, settings });
  const places = createPlaces({
    http: fakes.http,
    settings,
    maps: { showLocation: async () => undefined },
    location: {
      hasPermission: async () => false,
      requestPermission: async () => false,
      getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
    },
  });
  // Only the places part is used by this hook.
  const services = { places } as unknown as Services;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  const found: unknown[] = [];
  const hook = renderHook(() => useCepLookup((address) => found.push(address)), { wrapper });
  // A function, so the request record is read when the test asks, not at setup.
  const lookups = () =>
    fakes.control
      .requests()
      .filter((req) => req.url.includes('/ws/'))
      .map((req) => req.url);
  return { hook, found, lookups };
}

describe('useCepLookup', () => {
  it('looks each completed code up once and passes the address on', async () => {
    const { hook, found, lookups } = setup();
    // The async `act` lets the pending answer settle before the assertions run.
    await act(async () => {
      for (const text of ['2', '20040-00', '20040-002', '20040-002']) hook.result.current(text);
    });
    expect(lookups()).toEqual(['https://viacep.sandbox.curalar.local/ws/20040-002/json/']);
    expect(found).toEqual([
      {
        logradouro: 'Avenida Rio Branco',
        bairro: 'Centro',
        uf: 'RJ',
        localidade: 'Rio de Janeiro',
        ibge: 3304557,
      },
    ]);
  });

  it('drops an answer that arrives after the field is gone', async () => {
    const { hook, found, lookups } = setup();
    hook.result.current('01310-100');
    hook.unmount();
    // Gives the answer time to arrive after the unmount; without this wait the empty list would
    // prove nothing.
    await act(async () => undefined);
    // Shows the request did go out, so the empty list below means a dropped answer.
    expect(lookups()).toHaveLength(1);
    expect(found).toEqual([]);
  });
});
