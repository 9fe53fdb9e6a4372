/*
 * Drives the push sender, the support client and the video client through fake ports and checks
 * what leaves them and what comes back. Recording HTTP fakes pin the exact request or script a bad
 * answer, while the sandbox services show the effect at the receiving end. Push returns nothing
 * and drops its failures, support reports an outcome, and a video request falls back to an empty
 * record. The call channel tests emit realtime events, then read the callbacks heard and the
 * messages sent.
 */
import type { HttpPort } from '../../platform/ports';
import { createSandboxServices, createSandboxSettings } from '../../test/sandbox';
import { answer, createRecordingHttp } from '../../test/recordingHttp';
import { createPushSender } from '../push';
import { createSupportClient } from '../support';
import { createVideoClient } from '../video';

/**
 * The overrides come after the spread, so they win over the sandbox values and the expected URLs
 * below can be written as literals.
 */
const settings = {
  ...createSandboxSettings(),
  fcmSendHost: 'https://fcm.test',
  fcmServerKey: 'AAAA-server-key',
  apiServerUrl: 'https://api.test',
  videoServerUrl: 'https://video.test',
};

/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets work that
 * nobody awaits settle before an assertion reads its effect.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function sandbox() {
  const sandboxSettings = createSandboxSettings();
  const fakes = createSandboxServices({
    clock: { now: () => new Date('2026-12-22T10:00:00Z') },
    settings: sandboxSettings,
  });
  const deps = { http: fakes.http, realtime: fakes.realtime, settings: sandboxSettings };
  return {
    fakes,
    push: createPushSender(deps),
    support: createSupportClient(deps),
    video: createVideoClient(deps),
  };
}

describe('sendNotification', () => {
  it('posts the message with the server key, fields in order, and returns at once', () => {
    const http = createRecordingHttp();
    // Typed unknown so the test can look at the returned value itself. With no wait before the
    // next checks, the request must already have been handed to the port when the call returns.
    const result: unknown = createPushSender({ http, settings }).sendNotification(
      'device-token-1',
      'Consulta solicitada para o agendamento: Fisioterapia',
    );
    expect(result).toBeUndefined();
    expect(http.sent).toEqual([
      {
        method: 'POST',
        url: 'https://fcm.test/fcm/send',
        headers: { 'Content-Type': 'application/json', Authorization: 'key=AAAA-server-key' },
        body:
          '{"notification":{"title":"Curalar","text":"Consulta solicitada para o agendamento: Fisioterapia",' +
          '"sound":"default"},"to":"device-token-1","priority":"high"}',
      },
    ]);
  });

  it('an empty text still makes a notification titled "Curalar"', async () => {
    const { push, fakes } = sandbox();
    push.sendNotification('tok-prof', '');
    await flush();
    expect(fakes.control.push()).toEqual([
      { to: 'tok-prof', title: 'Curalar', text: '', at: '2026-12-22T10:00:00.000Z' },
    ]);
  });

  // Three ways to fail: a null script gives no answer, a 401 is an answer that still resolves, and
  // the last adapter throws before any promise exists, so handling rejections alone would not
  // cover it.
  it.each<[string, HttpPort]>([
    ['a rejected request', createRecordingHttp(() => null)],
    ['an error status', createRecordingHttp(() => answer(401, '<HTML>Unauthorized</HTML>'))],
    [
      'an adapter that throws at once',
      {
        request: () => {
          throw new Error('broken');
        },
      },
    ],
  ])('drops %s without an unhandled error', async (_, http) => {
    const unhandled = jest.fn();
    // The sender gives its caller no promise, so a leaked rejection would surface only here, on
    // the process; the flush leaves time for it.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => createPushSender({ http, settings }).sendNotification('t', 'x')).not.toThrow();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('sendSupportMessage', () => {
  it('posts the four members in order, empty texts included', async () => {
    const http = createRecordingHttp(() => answer(201, { id: 1 }));
    const outcome = await createSupportClient({ http, settings }).sendSupportMessage({
      assunto: '',
      email: '',
      descricao: 'linha 1\nlinha 2',
      user: 'uid-1',
    });
    expect(outcome).toEqual({ kind: 'delivered' });
    expect(http.sent).toEqual([
      {
        method: 'POST',
        url: 'https://api.test/suporte/create/',
        headers: { 'Content-Type': 'application/json' },
        body: '{"assunto":"","email":"","descricao":"linha 1\\nlinha 2","user":"uid-1"}',
      },
    ]);
  });

  // The status alone decides: the plain text "ok" with status 200 still counts as delivered, and
  // failures resolve to an outcome instead of rejecting.
  it.each([
    ['no answer', () => null, 'failed'],
    ['an error status', () => answer(500, { ok: false }), 'failed'],
    ['a success whose body is not read', () => answer(200, 'ok'), 'delivered'],
  ])('%s → %s', async (_, script, kind) => {
    const client = createSupportClient({ http: createRecordingHttp(script), settings });
    await expect(
      client.sendSupportMessage({ assunto: 'a', email: 'b', descricao: 'c', user: 'u' }),
    ).resolves.toEqual({
      kind,
    });
  });

  it('reaches the sandbox support desk', async () => {
    const { support, fakes } = sandbox();
    await support.sendSupportMessage({
      assunto: 'Dúvida',
      email: 'm@x.com',
      descricao: 'Oi',
      user: 'u1',
    });
    expect(fakes.control.support()).toEqual([
      expect.objectContaining({ assunto: 'Dúvida', email: 'm@x.com', descricao: 'Oi', user: 'u1' }),
    ]);
  });
});

describe('video sessions', () => {
  it('asks the server with a bare GET and keeps the whole record', async () => {
    const http = createRecordingHttp(() => answer(200, { session: 's1', token: 't1', extra: 1 }));
    const video = createVideoClient({ http, realtime: sandbox().fakes.realtime, settings });
    await expect(video.requestVideoSession()).resolves.toEqual({
      session: 's1',
      token: 't1',
      extra: 1,
    });
    expect(http.sent).toEqual([
      { method: 'GET', url: 'https://video.test/consulta/generateSessionVideoConference' },
    ]);
  });

  // Each failure resolves to an empty record, so a caller has to look for the session rather than
  // catch an error. The 500 case carries a session that must not come through, and a list is valid
  // JSON but not a record.
  it.each([
    ['no answer', () => null],
    ['an error status', () => answer(500, { session: 'x' })],
    ['a body that is not JSON', () => answer(200, 'session')],
    ['a list', () => answer(200, [1])],
  ])('gives an empty record for %s', async (_, script) => {
    const video = createVideoClient({
      http: createRecordingHttp(script),
      realtime: sandbox().fakes.realtime,
      settings,
    });
    await expect(video.requestVideoSession()).resolves.toEqual({});
  });

  it('the sandbox server makes a new session for every request', async () => {
    const { video } = sandbox();
    const first = await video.requestVideoSession();
    const second = await video.requestVideoSession();
    expect(first).toEqual({ session: expect.any(String), token: expect.any(String) });
    expect(second.session).not.toBe(first.session);
  });
});

describe('call channel', () => {
  // Opens a channel whose callbacks append their event name to `heard`, so one array shows both
  // which events arrived and in what order.
  function open(consultaId = 'c1') {
    const s = sandbox();
    const heard: string[] = [];
    const channel = s.video.openCallChannel(consultaId, {
      onRequestCall: () => heard.push('requestCall'),
      onStartCall: () => heard.push('startCall'),
      onRefuseConnection: () => heard.push('refuseConnection'),
    });
    return { ...s, heard, channel, realtime: s.fakes.control.realtime };
  }

  it('listens to the three events of its consultation on one connection to the server', () => {
    const { realtime } = open('c1');
    expect(realtime.openConnections()).toEqual([
      {
        id: expect.any(Number),
        url: 'https://video.sandbox.curalar.local',
        listening: ['requestCall:c1', 'startCall:c1', 'refuseConnection:c1'],
      },
    ]);
  });

  it('walks a call: request, accept, start, hang up, end — the window follows only received events', async () => {
    const { heard, channel, realtime } = open('c1');
    realtime.emit('requestCall:c1', {});
    await flush();
    expect(heard).toEqual(['requestCall']);
    // Starting the call only sends a message; `startCall` is heard once the sandbox's event comes
    // back, which is why each step flushes before it checks.
    channel.startVideoCall();
    await flush();
    expect(heard).toEqual(['requestCall', 'startCall']);
    channel.refuseConnection();
    await flush();
    expect(heard).toEqual(['requestCall', 'startCall', 'refuseConnection']);
    // `requestCall` is missing from this list because the test emitted it as the other side; only
    // what this channel sent appears.
    expect(realtime.sent().map(({ event, payload }) => [event, payload])).toEqual([
      ['startVideoCall', { id: 'c1' }],
      ['refuseConnection', { id: 'c1' }],
    ]);
  });

  it("ignores another consultation's events", async () => {
    const { heard, realtime } = open('c1');
    realtime.emit('startCall:c2', {});
    // `requestCall:c10` begins with `requestCall:c1`, so matching event names by prefix would
    // wrongly hear it.
    realtime.emit('requestCall:c10', {});
    await flush();
    expect(heard).toEqual([]);
  });

  it('once closed, the connection is gone and nothing more is heard or sent', async () => {
    const { heard, channel, realtime } = open('c1');
    realtime.emit('requestCall:c1', {});
    // Closed before any flush, while the event may still be on its way: it must be dropped, and
    // the start that follows must send nothing.
    channel.close();
    channel.startVideoCall();
    await flush();
    expect(realtime.openConnections()).toEqual([]);
    expect(heard).toEqual([]);
    expect(realtime.sent()).toEqual([]);
  });
});
