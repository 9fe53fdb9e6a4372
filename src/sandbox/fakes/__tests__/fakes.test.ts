/*
 * Drives the sandbox's fake services through their shared HTTP port and reads back through
 * `control` what was kept of the calls. Tests that send requests build their own set with
 * `sandbox()`, so logs and queued failures don't carry over between them. A request is logged in
 * masked form first, then routed by its origin to a fake, which answers it and may keep a message
 * of its own. The assertions compare the answer with what was kept.
 */
import { createSandboxSettings } from '../../sandboxSettings';
import { createSandboxServices, POSTAL_CODES } from '..';

function sandbox() {
  const settings = createSandboxSettings();
  // The clock stands still, so the `at` of a logged request can be compared as an exact string.
  const fakes = createSandboxServices({
    clock: { now: () => new Date('2026-12-22T10:00:00Z') },
    settings,
  });
  return { settings, ...fakes };
}

describe('requests()', () => {
  it('records every request with keys, passwords and card data masked', async () => {
    const { http, control, settings } = sandbox();
    await http.request({
      method: 'POST',
      url: `${settings.pagCertoAccountHost}/api/v2/RGe/signin`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: settings.pagCertoLogin, password: settings.pagCertoPassword }),
    });
    await http.request({
      method: 'POST',
      url: `${settings.fcmSendHost}/fcm/send`,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `key=${settings.fcmServerKey}`,
      },
      body: JSON.stringify({
        notification: { title: 'Curalar', text: 'Oi', sound: 'default' },
        to: 'tk',
      }),
    });
    await http.request({
      method: 'GET',
      url: `${settings.geocodingBaseUrl}/maps/api/geocode/json?address=Rua%20A&key=${settings.geocodingApiKey}`,
    });
    // Masking replaces the secret and leaves its surroundings: the login stays beside `password:
    // '***'`, and `address=Rua%20A` stays beside `key=***`. Entries are in sending order because
    // each request is awaited before the next.
    expect(control.requests()).toEqual([
      {
        method: 'POST',
        url: 'https://pagcerto-conta.sandbox.curalar.local/api/v2/RGe/signin',
        headers: { 'Content-Type': 'application/json' },
        body: { login: settings.pagCertoLogin, password: '***' },
        at: '2026-12-22T10:00:00.000Z',
      },
      {
        method: 'POST',
        url: 'https://fcm.sandbox.curalar.local/fcm/send',
        headers: { 'Content-Type': 'application/json', Authorization: '***' },
        body: { notification: { title: 'Curalar', text: 'Oi', sound: 'default' }, to: 'tk' },
        at: '2026-12-22T10:00:00.000Z',
      },
      {
        method: 'GET',
        url: 'https://geocoding.sandbox.curalar.local/maps/api/geocode/json?address=Rua%20A&key=***',
        headers: {},
        body: undefined,
        at: '2026-12-22T10:00:00.000Z',
      },
    ]);
    // Joins the three secrets into one alternation, so a single one of them anywhere in the
    // serialised log fails the test.
    expect(JSON.stringify(control.requests())).not.toMatch(
      new RegExp(
        [settings.pagCertoPassword, settings.fcmServerKey, settings.geocodingApiKey].join('|'),
      ),
    );
  });

  it('a host no fake serves gets no answer', async () => {
    const { http, control } = sandbox();
    await expect(
      http.request({ method: 'GET', url: 'https://outro.exemplo.com/x' }),
    ).rejects.toThrow('Sem resposta');
    // The request is logged before its host is looked up, so an unanswered call still leaves one
    // entry.
    expect(control.requests()).toHaveLength(1);
  });
});

describe('the fake services', () => {
  it.each([
    ['the wrong server key', 'key=outra', 401],
    ['the sandbox key', 'key=sandbox-fcm-server-key', 200],
  ])('push with %s answers %s', async (_, authorization, status) => {
    const { http, control, settings } = sandbox();
    const res = await http.request({
      method: 'POST',
      url: `${settings.fcmSendHost}/fcm/send`,
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify({ notification: { title: 'Curalar', text: 'x' }, to: 'tk' }),
    });
    expect(res.status).toBe(status);
    // A refused key must leave no message behind: 401 gives zero pushes, 200 gives one.
    expect(control.push()).toHaveLength(status === 200 ? 1 : 0);
  });

  // `0131-0100` has eight digits but its hyphen comes after the fourth, and it is refused.
  // `99999-999` has the right shape but no address, which is a 200 whose body carries `erro`, so
  // the status alone doesn't tell a caller that the code was found.
  it.each([
    ['0131-0100', 400, 'Bad Request'],
    ['99999-999', 200, '{"erro":true}'],
  ])('postal code %s answers %s', async (cep, status, text) => {
    const { http, settings } = sandbox();
    await expect(
      http.request({ method: 'GET', url: `${settings.viaCepBaseUrl}/ws/${cep}/json/` }),
    ).resolves.toEqual({
      status,
      text,
    });
  });

  it('knows fifteen postal codes, each with a street and a neighbourhood', () => {
    expect(POSTAL_CODES).toHaveLength(15);
    for (const code of POSTAL_CODES) {
      expect(code.cep).toMatch(/^\d{5}-\d{3}$/);
      // `&&` passes on the first empty value, so a blank street or a blank neighbourhood fails the
      // check.
      expect(code.logradouro && code.bairro).toBeTruthy();
    }
  });

  it('failNext fixes the next answer of a simple fake, then it answers as usual', async () => {
    const { http, control, settings } = sandbox();
    // Failures wait per service: the one queued for `ibge` is still there after both support
    // calls.
    control.failNext('support', { httpStatus: 503 });
    control.failNext('ibge', { noAnswer: true });
    const support = () =>
      http.request({ method: 'POST', url: `${settings.apiServerUrl}/suporte/create/`, body: '{}' });
    await expect(support()).resolves.toMatchObject({ status: 503 });
    await expect(support()).resolves.toMatchObject({ status: 201 });
    await expect(
      http.request({
        method: 'GET',
        url: `${settings.ibgeBaseUrl}/api/v1/localidades/estados/SP/municipios`,
      }),
    ).rejects.toThrow();
    // Two support calls were sent but one message is kept, since the call answered 503 records
    // nothing.
    expect(control.support()).toHaveLength(1);
  });

  it('reset forgets requests, messages and the gateway state', async () => {
    const { http, control, settings } = sandbox();
    await http.request({
      method: 'POST',
      url: `${settings.apiServerUrl}/suporte/create/`,
      body: '{}',
    });
    // Puts a payment straight into the books, so that the reset has gateway state to clear as well
    // as the logs.
    control.gateway.load({ payments: [{ id: 'p1', status: 'paid' }] });
    control.reset();
    expect([control.requests(), control.support(), control.gateway.payments()]).toEqual([
      [],
      [],
      [],
    ]);
  });
});
