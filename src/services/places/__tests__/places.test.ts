/*
 * Runs the postal-code, municipality, state, geocoding and device-position services against fakes
 * and checks their results, the requests sent and the messages shown. Two builders feed the tests:
 * one answers requests from a script given by the test, the other uses the sandbox services with
 * their own data. Both record the positions handed to the maps. A configurable location port
 * stands in for the device and counts prompts and reads. Each test builds its own set, so no
 * recorded list carries over from one test to the next.
 */
import type { LocationPort, Position, PositionOptions } from '../../../platform/ports';
import { createSandboxServices, createSandboxSettings } from '../../../test/sandbox';
import { answer, createRecordingHttp, type Script } from '../../../test/recordingHttp';
import { createCepTrigger, createPlaces, shortenPosition, UFS, type ToastFn } from '..';

/**
 * The key holds "&" and "=" on purpose: put into the query unencoded, it would add a parameter
 * x=1, which the encoding test below would notice.
 */
const settings = {
  ...createSandboxSettings(),
  viaCepBaseUrl: 'https://cep.test',
  ibgeBaseUrl: 'https://ibge.test',
  geocodingBaseUrl: 'https://geo.test',
  geocodingApiKey: 'chave&x=1',
};

/**
 * The arrays returned are the same ones the ports and the toast function push into, so a test
 * reads them after awaiting the call. Without a script the test must not depend on an HTTP answer,
 * as with the device-position tests.
 */
function placesWith(script?: Script, extra: { location?: LocationPort } = {}) {
  const http = createRecordingHttp(script);
  const shown: Position[] = [];
  const toasts: [string, string, string][] = [];
  const toast: ToastFn = (...args) => toasts.push(args);
  const places = createPlaces({
    http,
    settings,
    maps: { showLocation: async (position) => void shown.push(position) },
    location: extra.location ?? fakeLocation(true, { latitude: 1, longitude: 2 }),
  });
  return { http, places, shown, toasts, toast };
}

/**
 * One settings object goes to both the sandbox and the places service, so the addresses requested
 * come from the same settings the sandbox was built with.
 */
function sandboxPlaces() {
  const clock = { now: () => new Date() };
  const sandboxSettings = createSandboxSettings();
  const fakes = createSandboxServices({ clock, settings: sandboxSettings });
  const shown: Position[] = [];
  const places = createPlaces({
    http: fakes.http,
    settings: sandboxSettings,
    maps: { showLocation: async (position) => void shown.push(position) },
    location: fakeLocation(true, { latitude: 0, longitude: 0 }),
  });
  return { places, fakes, shown };
}

/**
 * Passing an Error instead of a value makes that step reject. `givenBefore` answers the silent
 * check, `granted` answers the prompt, so the two can differ.
 */
function fakeLocation(granted: boolean | Error, position: Position | Error, givenBefore = false) {
  const asked: PositionOptions[] = [];
  const port: LocationPort & { asked: PositionOptions[]; prompts: number } = {
    asked,
    prompts: 0,
    async hasPermission() {
      return givenBefore;
    },
    async requestPermission() {
      // Counted before the throw, so a prompt that fails is counted as well.
      port.prompts += 1;
      if (granted instanceof Error) throw granted;
      return granted;
    },
    async getCurrentPosition(options) {
      asked.push(options);
      if (position instanceof Error) throw position;
      return position;
    },
  };
  // The port itself is returned, not a copy: `prompts` is a plain number, and a copy would stay at
  // 0 while the methods increment the original.
  return port;
}

describe('postal code', () => {
  it('asks for the code as typed, hyphen included, with no extra headers', async () => {
    const { http, places } = placesWith(() =>
      answer(200, { logradouro: 'Rua A', bairro: 'B', uf: 'SP', localidade: 'X', ibge: '35' }),
    );
    // An IBGE id that is not a municipality's seven digits is left out.
    await expect(places.lookupCep('01310-100')).resolves.toEqual({
      logradouro: 'Rua A',
      bairro: 'B',
      uf: 'SP',
      localidade: 'X',
    });
    // Comparing the whole list also proves that a single request was sent.
    expect(http.sent).toEqual([{ method: 'GET', url: 'https://cep.test/ws/01310-100/json/' }]);
  });

  // In all three cases the body reaching `lookupCep` is not a JSON object, and that check is what
  // turns it into null.
  it.each([
    ['no answer', () => null],
    ['an error status', () => answer(400, 'Bad Request')],
    ['a body that is not JSON', () => answer(200, '<html>')],
  ])('gives null for %s', async (_, script) => {
    await expect(placesWith(script).places.lookupCep('01310-100')).resolves.toBeNull();
  });

  it('finds real codes in the sandbox and nothing for an unknown one', async () => {
    const { places } = sandboxPlaces();
    await expect(places.lookupCep('20040-002')).resolves.toEqual({
      logradouro: 'Avenida Rio Branco',
      bairro: 'Centro',
      uf: 'RJ',
      localidade: 'Rio de Janeiro',
      ibge: 3304557,
    });
    // An unknown code gives an object, not null. `toEqual` treats a missing key as undefined, so
    // uf, localidade and ibge must be undefined here too.
    await expect(places.lookupCep('99999-999')).resolves.toEqual({
      logradouro: undefined,
      bairro: undefined,
    });
  });

  it('looks up once per completed code: repeats start nothing, retyping a digit starts another', () => {
    const looked: string[] = [];
    const onChange = createCepTrigger((cep) => looked.push(cep));
    // The first full text has 9 characters and starts a lookup; its repeat equals the remembered
    // text. "01310-10" has 8 and clears that memory, so the next full text counts as new. The last
    // has 10 characters and is not complete, which leaves two lookups.
    for (const text of [
      '0',
      '0131',
      '01310-10',
      '01310-100',
      '01310-100',
      '01310-10',
      '01310-100',
      '01310-1001',
    ]) {
      onChange(text);
    }
    expect(looked).toEqual(['01310-100', '01310-100']);
  });
});

describe('municipalities', () => {
  // A plain character-code sort would put Alvorada before both names starting with "Á". The locale
  // comparison treats the accent as secondary, so "Ág" comes before "Álva" and that before "Alvo".
  it('by IBGE code: no extra headers, sorted by name as Portuguese orders accents', async () => {
    const { http, places } = placesWith(() =>
      answer(200, [
        { id: 3, nome: 'Álvares Machado' },
        { id: 1, nome: 'Alvorada' },
        { id: 2, nome: 'Águas de Lindóia' },
        { id: 4, nome: 'Adamantina' },
      ]),
    );
    await expect(places.municipiosByCode(35)).resolves.toEqual({
      kind: 'ok',
      list: [
        { value: 4, label: 'Adamantina' },
        { value: 2, label: 'Águas de Lindóia' },
        { value: 3, label: 'Álvares Machado' },
        { value: 1, label: 'Alvorada' },
      ],
    });
    expect(http.sent).toEqual([
      { method: 'GET', url: 'https://ibge.test/api/v1/localidades/estados/35/municipios' },
    ]);
  });

  // Santos stays ahead of Campinas, which sorting by name would swap.
  it('by abbreviation: JSON headers, entries in the order of the answer', async () => {
    const { http, places } = placesWith(() =>
      answer(200, [
        { id: 2, nome: 'Santos' },
        { id: 1, nome: 'Campinas' },
      ]),
    );
    await expect(places.municipiosByUf('SP')).resolves.toEqual({
      kind: 'ok',
      list: [
        { id: 2, label: 'Santos' },
        { id: 1, label: 'Campinas' },
      ],
    });
    expect(http.sent[0]).toEqual({
      method: 'GET',
      url: 'https://ibge.test/api/v1/localidades/estados/SP/municipios',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });

  // The 500 carries an empty array on purpose: if the status were ignored, that body would pass as
  // a list and give an ok outcome with no entries.
  it.each([
    ['no answer', () => null],
    ['an error status', () => answer(500, [])],
    ['an answer that is not a list', () => answer(200, { erro: true })],
  ])('fails with %s', async (_, script) => {
    const { places } = placesWith(script);
    await expect(places.municipiosByCode(35)).resolves.toEqual({ kind: 'failed' });
    await expect(places.municipiosByUf('SP')).resolves.toEqual({ kind: 'failed' });
  });

  it('the sandbox knows every state by code and by abbreviation, with real IBGE ids', async () => {
    const { places } = sandboxPlaces();
    for (const uf of UFS) {
      const byCode = await places.municipiosByCode(uf.value);
      const byUf = await places.municipiosByUf(uf.label);
      // Narrows both outcomes so that `list` can be read below, and names the state that failed.
      if (byCode.kind !== 'ok' || byUf.kind !== 'ok') throw new Error(`${uf.label} failed`);
      expect(byCode.list.length).toBeGreaterThan(0);
      // One list is ordered by name and the other by the answer, so the ids are sorted before
      // comparing. The default sort compares them as text, which does no harm since both sides use
      // it.
      expect(byUf.list.map((entry) => entry.id).sort()).toEqual(
        byCode.list.map((entry) => entry.value).sort(),
      );
      // A municipality's IBGE id begins with its state's two-digit code, as 3550308 does with 35
      // for SP.
      expect(byCode.list.every((entry) => String(entry.value).startsWith(String(uf.value)))).toBe(
        true,
      );
    }
    const sp = await places.municipiosByUf('SP');
    expect(sp.kind === 'ok' && sp.list).toContainEqual({ id: 3550308, label: 'São Paulo' });
  });
});

describe('states', () => {
  it('lists the 27 federative units in their fixed order with IBGE codes', () => {
    // Joining to one string pins count, order and codes together; an added, moved or renumbered
    // state fails the test.
    expect(UFS.map((uf) => `${uf.label} ${uf.value}`).join(', ')).toBe(
      'AC 12, AL 27, AM 13, AP 16, BA 29, CE 23, DF 53, ES 32, GO 52, MA 21, MG 31, MS 50, ' +
        'MT 51, PA 15, PB 25, PE 26, PI 22, PR 41, RJ 33, RN 24, RO 11, RR 14, RS 43, SC 42, ' +
        'SE 28, SP 35, TO 17',
    );
  });
});

describe('geocoding and the map hand-off', () => {
  const found = {
    results: [{ geometry: { location: { lat: -23.56, lng: -46.65 } } }],
    status: 'OK',
  };

  // Left raw, the "&" in the address would start a second key parameter and the "#" would cut off
  // the rest of the query.
  it('encodes the address and the key so neither can change the query', async () => {
    const { http, places } = placesWith(() => answer(200, found));
    await places.geocode('Rua A, 10 & key=outra#x, São Paulo');
    expect(http.sent).toEqual([
      {
        method: 'GET',
        url:
          'https://geo.test/maps/api/geocode/json?address=Rua%20A%2C%2010%20%26%20key%3Doutra%23x%2C%20S%C3%A3o%20Paulo' +
          '&key=chave%26x%3D1',
      },
    ]);
  });

  it('hands the first result to the maps and shows nothing', async () => {
    const { places, shown, toasts, toast } = placesWith(() => answer(200, found));
    await places.showAddressOnMap('Avenida Paulista, 1842', toast);
    expect(shown).toEqual([{ latitude: -23.56, longitude: -46.65 }]);
    expect(toasts).toEqual([]);
  });

  // The 500 carries a usable body, so the status alone must make it fail. An empty result list is
  // told apart as noResult, while a first result without coordinates counts as failed; the warning
  // is the same for all.
  it.each([
    ['no result', () => answer(200, { results: [], status: 'ZERO_RESULTS' }), 'noResult'],
    ['no answer', () => null, 'failed'],
    ['an error status', () => answer(500, found), 'failed'],
    ['a result without a location', () => answer(200, { results: [{}] }), 'failed'],
  ])('with %s warns and starts no hand-off', async (_, script, kind) => {
    const { places, shown, toasts, toast } = placesWith(script);
    await expect(places.showAddressOnMap('Rua B', toast)).resolves.toEqual({ kind });
    expect(shown).toEqual([]);
    expect(toasts).toEqual([['Houve um erro ao buscar o endereço', 'ok', 'warning']]);
  });

  it('finds the sandbox clinics by their street and masks the key in the request list', async () => {
    const { places, fakes, shown } = sandboxPlaces();
    await places.showAddressOnMap(
      'Rua Visconde de Pirajá, 414, Ipanema, Rio de Janeiro',
      () => undefined,
    );
    await expect(places.geocode('Rua Inexistente, 1')).resolves.toEqual({ kind: 'noResult' });
    // Only one position is here although two addresses were geocoded: `geocode` alone never
    // reaches the maps.
    expect(shown).toEqual([{ latitude: -22.9846, longitude: -43.202 }]);
    expect(fakes.control.requests()[0].url).toMatch(/&key=\*\*\*$/);
  });
});

describe('device position', () => {
  // The latitude is cut to 9 characters, not rounded: -23.5505199 becomes -23.55051, where
  // rounding would give -23.55052. The longitude has exactly 11 characters and stays whole.
  it('granted: reads with high accuracy, 25 s and an hour-old position, and says so', async () => {
    const location = fakeLocation(true, { latitude: -23.5505199, longitude: -46.6333094 });
    const { places, toasts, toast } = placesWith(undefined, { location });
    await expect(places.verifyLocationPermission(toast)).resolves.toEqual({
      granted: true,
      latitude: -23.55051,
      longitude: -46.6333094,
    });
    expect(location.asked).toEqual([
      { enableHighAccuracy: true, timeout: 25000, maximumAge: 3600000 },
    ]);
    expect(toasts).toEqual([['Permissão concedida', 'OK', 'success']]);
  });

  it('given before: read without asking again, and nothing said', async () => {
    const location = fakeLocation(true, { latitude: -23.5505199, longitude: -46.6333094 }, true);
    const { places, toasts, toast } = placesWith(undefined, { location });
    await expect(places.verifyLocationPermission(toast)).resolves.toEqual({
      granted: true,
      latitude: -23.55051,
      longitude: -46.6333094,
    });
    // The port would have granted a prompt too, so only this count shows that the earlier
    // permission was enough.
    expect(location.prompts).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('refused: nothing is read and both stay null', async () => {
    const location = fakeLocation(false, { latitude: 1, longitude: 1 });
    const { places, toasts, toast } = placesWith(undefined, { location });
    await expect(places.verifyLocationPermission(toast)).resolves.toEqual({
      granted: false,
      latitude: null,
      longitude: null,
    });
    expect(location.asked).toEqual([]);
    expect(toasts).toEqual([['Permissão negada', 'OK', 'danger']]);
  });

  // The result equals a refusal's; the absence of a toast is what tells them apart.
  it('a failed permission request is ignored', async () => {
    const { places, toasts, toast } = placesWith(undefined, {
      location: fakeLocation(new Error('no service'), { latitude: 1, longitude: 1 }),
    });
    await expect(places.verifyLocationPermission(toast)).resolves.toMatchObject({ granted: false });
    expect(toasts).toEqual([]);
  });

  it('a failed read shows the error record as JSON and leaves the position unread', async () => {
    // `code` becomes an own enumerable field, which the spread in `errorRecordText` copies. An
    // Error's message is not enumerable and is added afterwards, hence its place after code in the
    // JSON.
    const failure = Object.assign(new Error('Location request timed out'), { code: 3 });
    const { places, toasts, toast } = placesWith(undefined, {
      location: fakeLocation(true, failure),
    });
    await expect(places.verifyLocationPermission(toast)).resolves.toEqual({
      granted: true,
      latitude: null,
      longitude: null,
    });
    // The list also holds the toast for the permission just granted, so this looks for one entry
    // instead of comparing the whole list.
    expect(toasts).toContainEqual([
      '{"code":3,"message":"Location request timed out"}',
      'OK',
      'danger',
    ]);
    await expect(places.handleGetLocation(false, toast)).resolves.toBeNull();
  });

  // In the last pair the latitude's whole part takes 10 characters with its sign, so the limit of
  // 9 gives way. The longitude prints with an exponent, is written out as 0.000000123457 and cut
  // to 0.000000123.
  it.each([
    [
      { latitude: -23.5505199, longitude: -46.6333094 },
      { latitude: -23.55051, longitude: -46.6333094 },
    ],
    [
      { latitude: 12.123456789, longitude: 123.12345678901 },
      { latitude: 12.123456, longitude: 123.1234567 },
    ],
    [
      { latitude: -5, longitude: -35.2 },
      { latitude: -5, longitude: -35.2 },
    ],
    [
      { latitude: -123456789.5, longitude: 1.2345678901e-7 },
      { latitude: -123456789, longitude: 1.23e-7 },
    ],
  ])('shortens %j to %j keeping sign and whole degrees', (position, expected) => {
    expect(shortenPosition(position)).toEqual(expected);
  });
});
