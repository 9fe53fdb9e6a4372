/*
 * Checks validation in client mode: how raw text becomes typed settings, and how errors name
 * variables without showing their values. The tests share one complete set and override entries in
 * a spread copy, so no case alters it for the next.
 */
import { settingVariables, validateSettings, type RawSettings, type SettingKey } from '../settings';

const complete: RawSettings = Object.fromEntries(
  (Object.keys(settingVariables) as SettingKey[]).map((key) => [key, `valor-${key}`]),
);
// The space after the first comma checks that each address is trimmed.
complete.partnerPhotoUrls =
  'https://a/1, https://a/2,https://a/3,https://a/4,https://a/5,https://a/6';
complete.fcmServerKey = 'segredo-do-servidor';
// Client mode, chosen on purpose: it asks for every setting.
complete.serverMode = '0';

describe('settings', () => {
  it('reads every setting, the partner pictures as a list of six', () => {
    const settings = validateSettings(complete);
    expect(settings.firebase?.projectId).toBe('valor-firebaseProjectId');
    expect(settings.partnerPhotoUrls).toEqual([
      'https://a/1',
      'https://a/2',
      'https://a/3',
      'https://a/4',
      'https://a/5',
      'https://a/6',
    ]);
  });

  it('names every missing variable, and never a value', () => {
    // A blank password counts as missing, since values are trimmed before their length is checked.
    const raw = { ...complete, fcmSendHost: undefined, pagCertoPassword: ' ' };
    expect(() => validateSettings(raw)).toThrow(
      /EXPO_PUBLIC_FCM_SEND_HOST, EXPO_PUBLIC_PAGCERTO_PASSWORD/,
    );
    // The assertion above already proves the throw; this one searches the message for the server
    // key, still set in raw.
    try {
      validateSettings({ ...raw });
    } catch (error) {
      expect(String(error)).not.toContain('segredo-do-servidor');
    }
  });

  it('connects to the emulators only when asked, and only with a demo- project', () => {
    expect(validateSettings(complete).firebaseEmulators).toBeUndefined();
    const demo = { ...complete, firebaseProjectId: 'demo-curalar' };
    expect(
      validateSettings({
        ...demo,
        firebaseAuthEmulator: '127.0.0.1:9099',
        firebaseFirestoreEmulator: ' localhost:8080 ',
      }).firebaseEmulators,
    ).toEqual({
      auth: { host: '127.0.0.1', port: 9099 },
      firestore: { host: 'localhost', port: 8080 },
    });
    // The pattern wants one to five digits after the colon, and here slashes follow it.
    expect(() => validateSettings({ ...demo, firebaseAuthEmulator: 'http://127.0.0.1' })).toThrow(
      /EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR \(host:porta\)/,
    );
    // The address is well formed, but valor-firebaseProjectId lacks the demo- prefix, so the
    // project variable is named instead.
    expect(() =>
      validateSettings({ ...complete, firebaseFirestoreEmulator: '127.0.0.1:8080' }),
    ).toThrow(/EXPO_PUBLIC_FIREBASE_PROJECT_ID \(um projeto demo- para os emuladores\)/);
  });

  it('refuses a partner picture list that is not six addresses', () => {
    expect(() => validateSettings({ ...complete, partnerPhotoUrls: 'https://a/1' })).toThrow(
      /EXPO_PUBLIC_PARTNER_PHOTO_URLS/,
    );
  });
});
