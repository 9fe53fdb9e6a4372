/*
 * Checks what asking for push permission leaves behind in the sandbox: the token on the client's
 * document, the topic subscription, the Android channel and the handler that displays messages
 * arriving in the foreground. Each test starts from a fresh platform with one client document,
 * then reads the fake database and notification port.
 */
import { createSandboxPlatform } from '../../test/sandbox';
import { createPushRegistration } from '../pushRegistration';

async function setUp() {
  const shown: { title?: string; body?: string }[] = [];
  const made = createSandboxPlatform({ showNotification: (n) => shown.push(n), os: 'android' });
  await made.sandbox.db.setDoc('clientes/u1', { id: 'u1', nome: 'Ana' });
  return { ...made, shown, push: createPushRegistration(made.platform) };
}

describe('push registration', () => {
  it('with permission stores the token and platform, subscribes the topic and makes the channel', async () => {
    const { sandbox, push } = await setUp();
    await push.checkPermission('u1');
    expect((await sandbox.db.getDoc('clientes/u1')).data()).toEqual({
      id: 'u1',
      nome: 'Ana',
      fcmToken: 'sandbox-device-token-paciente',
      platform: 'android',
    });
    expect(sandbox.notifications.topics()).toEqual(['/topics/global']);
    expect(sandbox.notifications.channels()).toEqual([
      {
        id: 'channel_Curalar',
        name: 'ChannelCuralar',
        importance: 'max',
        description: 'Canal Curalar',
      },
    ]);
  });

  it.each([
    ['granted on request', true, 'sandbox-device-token-paciente'],
    ['refused', false, undefined],
  ])('without permission asks for it: %s', async (_case, grant, token) => {
    const { sandbox, push } = await setUp();
    // The device starts without permission, and `grantOnRequest` is the answer to the prompt; when
    // it is false, no token reaches the document.
    sandbox.notifications.setPermission({ granted: false, grantOnRequest: grant });
    await push.checkPermission('u1');
    expect((await sandbox.db.getDoc('clientes/u1')).data()?.fcmToken).toBe(token);
  });

  it('writes nothing without a token, and a failed write is silent', async () => {
    const { sandbox, push } = await setUp();
    sandbox.notifications.setToken(null);
    await push.checkPermission('u1');
    expect((await sandbox.db.getDoc('clientes/u1')).data()?.fcmToken).toBeUndefined();
    sandbox.notifications.setToken('outro');
    // Only the next update fails. The device now has a token, so its absence afterwards comes from
    // the failed write, while `getToken` still resolves.
    sandbox.db.failNext('updateDoc');
    await expect(push.getToken('u1')).resolves.toBeUndefined();
    expect((await sandbox.db.getDoc('clientes/u1')).data()?.fcmToken).toBeUndefined();
  });

  it('installs the foreground handler once per run and shows each message on the channel', async () => {
    const { sandbox, push, shown } = await setUp();
    await push.checkPermission('u1');
    await push.checkPermission('u1');
    // Two checks subscribe the topic twice but leave one handler; a second handler would display
    // each message twice.
    expect(sandbox.notifications.handlerCount()).toBe(1);
    expect(sandbox.notifications.topics()).toHaveLength(2);
    sandbox.notifications.deliver({ title: 'Curalar', body: 'Sua consulta foi aceita' });
    await Promise.resolve();
    // Title and body come from the message; the handler adds the rest, including the id of the
    // channel that the permission check created.
    expect(sandbox.notifications.displayed()).toEqual([
      {
        title: 'Curalar',
        body: 'Sua consulta foi aceita',
        channelId: 'channel_Curalar',
        smallIcon: 'ic_launcher',
        priority: 'max',
        sound: 'default',
      },
    ]);
    expect(shown).toEqual([expect.objectContaining({ body: 'Sua consulta foi aceita' })]);
  });
});
