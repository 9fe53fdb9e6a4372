/*
 * Checks how validateSettings picks server or client mode, and what each mode demands, reports and
 * lets through. Two fixtures feed the cases: a full set of values, and the same set without the
 * client-only keys. Neither sets the mode or the region, so each test spreads one into a new
 * object and adds what its case needs.
 */
import {
  clientModeSettings,
  CLIENT_MODE_ONLY,
  settingVariables,
  validateSettings,
  type RawSettings,
  type SettingKey,
} from '../settings';

const complete: RawSettings = Object.fromEntries(
  (Object.keys(settingVariables) as SettingKey[]).map((key) => [key, `valor-${key}`]),
);
// The generated text would split into a single address, and the schema wants six.
complete.partnerPhotoUrls =
  'https://a/1,https://a/2,https://a/3,https://a/4,https://a/5,https://a/6';

const withoutClientOnly: RawSettings = Object.fromEntries(
  Object.entries(complete).filter(
    ([key]) => !(CLIENT_MODE_ONLY as readonly string[]).includes(key),
  ),
);

describe('server mode settings', () => {
  it('asks for none of the gateway, push or device settings, and takes the region', () => {
    const settings = validateSettings({
      ...withoutClientOnly,
      serverMode: '1',
      functionsRegion: 'southamerica-east1',
    });
    expect(settings.server).toEqual({ functionsRegion: 'southamerica-east1' });
    expect(Object.keys(settings).filter((key) => /^(pagCerto|fcm)/.test(key))).toEqual([]);
  });

  it('ignores client-mode secrets handed to a server-mode build', () => {
    const settings = validateSettings({
      ...complete,
      serverMode: '1',
      functionsRegion: 'southamerica-east1',
    });
    // The generated values carry their key's name, so a leaked secret would show in the JSON as
    // valor-fcmServerKey, for instance.
    expect(JSON.stringify(settings)).not.toMatch(/valor-(pagCerto|fcm)/);
  });

  // The second row fails on the project's prefix, the third on the missing port; both are reported
  // under the same variable.
  it.each([
    ['demo-curalar', '127.0.0.1:5001', { host: '127.0.0.1', port: 5001 }],
    ['curalar-prod', '127.0.0.1:5001', null],
    ['demo-curalar', 'localhost', null],
  ])(
    'with project %s takes the Functions emulator %s only when local and a demo',
    (project, at, taken) => {
      const raw: RawSettings = {
        ...withoutClientOnly,
        firebaseProjectId: project,
        serverMode: '1',
        functionsRegion: 'southamerica-east1',
        functionsEmulator: at,
      };
      if (taken) expect(validateSettings(raw).server?.functionsEmulator).toEqual(taken);
      else expect(() => validateSettings(raw)).toThrow(/EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR/);
    },
  );

  it('names the missing region', () => {
    // The anchors prove that the region is the sole problem reported: the client-only values are
    // absent too, but server mode skips them.
    expect(() => validateSettings({ ...withoutClientOnly, serverMode: '1' })).toThrow(
      /^Configuração incompleta: defina EXPO_PUBLIC_FUNCTIONS_REGION$/,
    );
  });

  // Only a trimmed 0 leaves server mode, so unset, empty and other texts all select it.
  it.each([undefined, '', '1', 'true'])('is the mode of a build that sets %s', (mode) => {
    const raw = { ...withoutClientOnly, functionsRegion: 'southamerica-east1', serverMode: mode };
    expect(validateSettings(raw).server).toEqual({ functionsRegion: 'southamerica-east1' });
  });

  it.each(['0', ' 0 '])(
    'gives way to client mode only when chosen (%s), which asks for all',
    (mode) => {
      expect(() => validateSettings({ ...withoutClientOnly, serverMode: mode })).toThrow(
        /EXPO_PUBLIC_FCM_SEND_HOST.*EXPO_PUBLIC_PAGCERTO_DEVICE_SERIAL/,
      );
      const settings = validateSettings({ ...complete, serverMode: mode });
      expect(settings.server).toBeUndefined();
      expect(clientModeSettings(settings)?.pagCertoLogin).toBe('valor-pagCertoLogin');
    },
  );
});
