// Typed settings. Nothing is built in: in production every value comes from an EXPO_PUBLIC_*
// variable (Expo inlines them into the bundle) and is validated once; the sandbox fills them
// with the addresses of its fake services.

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** A local emulator's address, as `host:port`. */
export interface EmulatorAddress {
  host: string;
  port: number;
}

/** Local Firebase emulators the app connects to instead of the project (tests, by hand). */
export interface FirebaseEmulators {
  auth: EmulatorAddress | null;
  firestore: EmulatorAddress | null;
}

/** Server mode: the payment, refunds, cards and push run in callable functions there. */
export interface ServerModeSettings {
  /** The functions' region, e.g. "southamerica-east1". */
  functionsRegion: string;
  /** The Functions emulator a build for tests calls instead (a `demo-` project only). */
  functionsEmulator?: { host: string; port: number };
}

export interface Settings {
  firebase: FirebaseSettings | null;
  /** Set only in server mode; the phone then holds no gateway, push or device setting. */
  server?: ServerModeSettings;
  /** Set only in builds made for the emulators; a production build has none. */
  firebaseEmulators?: FirebaseEmulators;
  /** Push send host (legacy HTTP interface) and the project's server key. */
  fcmSendHost: string;
  fcmServerKey: string;
  /** Postal-code, localities and geocoding services. */
  viaCepBaseUrl: string;
  ibgeBaseUrl: string;
  geocodingBaseUrl: string;
  geocodingApiKey: string;
  /** Payment gateway: hosts, the marketplace account and the payment device serial. */
  pagCertoAccountHost: string;
  pagCertoPaymentsHost: string;
  pagCertoLogin: string;
  pagCertoPassword: string;
  pagCertoDeviceSerial: string;
  /** Video consultation server (`url`) and the video platform key (`apiKeyOpenTok`). */
  videoServerUrl: string;
  apiKeyOpenTok: string;
  /** The marketplace's API server (support messages). */
  apiServerUrl: string;
  /** Legal documents opened from sign-up. */
  termsDocumentUrl: string;
  privacyDocumentUrl: string;
  /** The six partner pictures of Home, in order, and the placeholder pictures. */
  partnerPhotoUrls: string[];
  noImageUrl: string;
  professionalPlaceholderUrl: string;
  /** The company named in the legal texts. */
  companyName: string;
}

/** The names of the variables, so the error can name exactly what is missing. */
export const settingVariables = {
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAuthDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  firebaseMessagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  firebaseAppId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  fcmSendHost: 'EXPO_PUBLIC_FCM_SEND_HOST',
  fcmServerKey: 'EXPO_PUBLIC_FCM_SERVER_KEY',
  viaCepBaseUrl: 'EXPO_PUBLIC_VIACEP_BASE_URL',
  ibgeBaseUrl: 'EXPO_PUBLIC_IBGE_BASE_URL',
  geocodingBaseUrl: 'EXPO_PUBLIC_GEOCODING_BASE_URL',
  geocodingApiKey: 'EXPO_PUBLIC_GEOCODING_API_KEY',
  pagCertoAccountHost: 'EXPO_PUBLIC_PAGCERTO_ACCOUNT_HOST',
  pagCertoPaymentsHost: 'EXPO_PUBLIC_PAGCERTO_PAYMENTS_HOST',
  pagCertoLogin: 'EXPO_PUBLIC_PAGCERTO_LOGIN',
  pagCertoPassword: 'EXPO_PUBLIC_PAGCERTO_PASSWORD',
  pagCertoDeviceSerial: 'EXPO_PUBLIC_PAGCERTO_DEVICE_SERIAL',
  videoServerUrl: 'EXPO_PUBLIC_VIDEO_SERVER_URL',
  apiKeyOpenTok: 'EXPO_PUBLIC_OPENTOK_API_KEY',
  apiServerUrl: 'EXPO_PUBLIC_API_SERVER_URL',
  termsDocumentUrl: 'EXPO_PUBLIC_TERMS_DOCUMENT_URL',
  privacyDocumentUrl: 'EXPO_PUBLIC_PRIVACY_DOCUMENT_URL',
  partnerPhotoUrls: 'EXPO_PUBLIC_PARTNER_PHOTO_URLS',
  noImageUrl: 'EXPO_PUBLIC_NO_IMAGE_URL',
  professionalPlaceholderUrl: 'EXPO_PUBLIC_PROFESSIONAL_PLACEHOLDER_URL',
  companyName: 'EXPO_PUBLIC_COMPANY_NAME',
} as const;

/** Optional: the emulators a build for tests connects to, each `host:port`. */
export const emulatorVariables = {
  firebaseAuthEmulator: 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR',
  firebaseFirestoreEmulator: 'EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR',
} as const;

/** Server mode is chosen with EXPO_PUBLIC_SERVER_MODE=1 and needs the functions' region. */
export const serverModeVariables = {
  serverMode: 'EXPO_PUBLIC_SERVER_MODE',
  functionsRegion: 'EXPO_PUBLIC_FUNCTIONS_REGION',
  functionsEmulator: 'EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR',
} as const;

/** What only client mode needs: in server mode the functions hold them. */
export const CLIENT_MODE_ONLY: readonly SettingKey[] = [
  'fcmSendHost',
  'fcmServerKey',
  'pagCertoAccountHost',
  'pagCertoPaymentsHost',
  'pagCertoLogin',
  'pagCertoPassword',
  'pagCertoDeviceSerial',
];

export type SettingKey = keyof typeof settingVariables;
export type EmulatorKey = keyof typeof emulatorVariables;
export type ServerModeKey = keyof typeof serverModeVariables;
export type RawSettings = Partial<
  Record<SettingKey | EmulatorKey | ServerModeKey, string | undefined>
>;

/**
 * Reads the variables. Each is named in full so that Expo can inline it; in a server-mode build
 * the client-mode secrets are behind a test of the mode that the minifier folds, so their values
 * never reach the bundle.
 */
export function readEnvironment(): RawSettings {
  return {
    firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    fcmSendHost:
      process.env.EXPO_PUBLIC_SERVER_MODE === '1'
        ? undefined
        : process.env.EXPO_PUBLIC_FCM_SEND_HOST,
    fcmServerKey:
      process.env.EXPO_PUBLIC_SERVER_MODE === '1'
        ? undefined
        : process.env.EXPO_PUBLIC_FCM_SERVER_KEY,
    viaCepBaseUrl: process.env.EXPO_PUBLIC_VIACEP_BASE_URL,
    ibgeBaseUrl: process.env.EXPO_PUBLIC_IBGE_BASE_URL,
    geocodingBaseUrl: process.env.EXPO_PUBLIC_GEOCODING_BASE_URL,
    geocodingApiKey: process.env.EXPO_PUBLIC_GEOCODING_API_KEY,
    pagCertoAccountHost:
      process.env.EXPO_PUBLIC_SERVER_MODE === '1'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_ACCOUNT_HOST,
    pagCertoPaymentsHost:
      process.env.EXPO_PUBLIC_SERVER_MODE === '1'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_PAYMENTS_HOST,
    pagCertoLogin:
      process.env.EXPO_PUBLIC_SERVER_MODE === '1'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_LOGIN,
    pagCertoPassword:
      process.env.EXPO_PUBLIC_SERVER_MODE === '1'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_PASSWORD,
    pagCertoDeviceSerial:
      process.env.EXPO_PUBLIC_SERVER_MODE === '1'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_DEVICE_SERIAL,
    videoServerUrl: process.env.EXPO_PUBLIC_VIDEO_SERVER_URL,
    apiKeyOpenTok: process.env.EXPO_PUBLIC_OPENTOK_API_KEY,
    apiServerUrl: process.env.EXPO_PUBLIC_API_SERVER_URL,
    termsDocumentUrl: process.env.EXPO_PUBLIC_TERMS_DOCUMENT_URL,
    privacyDocumentUrl: process.env.EXPO_PUBLIC_PRIVACY_DOCUMENT_URL,
    partnerPhotoUrls: process.env.EXPO_PUBLIC_PARTNER_PHOTO_URLS,
    noImageUrl: process.env.EXPO_PUBLIC_NO_IMAGE_URL,
    professionalPlaceholderUrl: process.env.EXPO_PUBLIC_PROFESSIONAL_PLACEHOLDER_URL,
    companyName: process.env.EXPO_PUBLIC_COMPANY_NAME,
    serverMode: process.env.EXPO_PUBLIC_SERVER_MODE,
    functionsRegion: process.env.EXPO_PUBLIC_FUNCTIONS_REGION,
    functionsEmulator: process.env.EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR,
    firebaseAuthEmulator: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
    firebaseFirestoreEmulator: process.env.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR,
  };
}

export class SettingsError extends Error {
  constructor(readonly missing: string[]) {
    super(`Configuração incompleta: defina ${missing.join(', ')}`);
    this.name = 'SettingsError';
  }
}

/** Validates the production settings; throws naming every missing variable (never a value). */
export function validateSettings(raw: RawSettings): Settings {
  const missing: string[] = [];
  const serverMode = raw.serverMode?.trim() === '1';
  const take = (key: SettingKey): string => {
    // A server-mode build has no value for these, and needs none.
    if (serverMode && CLIENT_MODE_ONLY.includes(key)) return '';
    const value = raw[key]?.trim();
    if (!value) missing.push(settingVariables[key]);
    return value ?? '';
  };
  const firebase: FirebaseSettings = {
    apiKey: take('firebaseApiKey'),
    authDomain: take('firebaseAuthDomain'),
    projectId: take('firebaseProjectId'),
    storageBucket: take('firebaseStorageBucket'),
    messagingSenderId: take('firebaseMessagingSenderId'),
    appId: take('firebaseAppId'),
  };
  const settings: Settings = {
    firebase,
    fcmSendHost: take('fcmSendHost'),
    fcmServerKey: take('fcmServerKey'),
    viaCepBaseUrl: take('viaCepBaseUrl'),
    ibgeBaseUrl: take('ibgeBaseUrl'),
    geocodingBaseUrl: take('geocodingBaseUrl'),
    geocodingApiKey: take('geocodingApiKey'),
    pagCertoAccountHost: take('pagCertoAccountHost'),
    pagCertoPaymentsHost: take('pagCertoPaymentsHost'),
    pagCertoLogin: take('pagCertoLogin'),
    pagCertoPassword: take('pagCertoPassword'),
    pagCertoDeviceSerial: take('pagCertoDeviceSerial'),
    videoServerUrl: take('videoServerUrl'),
    apiKeyOpenTok: take('apiKeyOpenTok'),
    apiServerUrl: take('apiServerUrl'),
    termsDocumentUrl: take('termsDocumentUrl'),
    privacyDocumentUrl: take('privacyDocumentUrl'),
    partnerPhotoUrls: take('partnerPhotoUrls')
      .split(',')
      .map((url) => url.trim())
      .filter(Boolean),
    noImageUrl: take('noImageUrl'),
    professionalPlaceholderUrl: take('professionalPlaceholderUrl'),
    companyName: take('companyName'),
  };
  const emulators = readEmulators(raw, firebase.projectId, missing);
  if (emulators) settings.firebaseEmulators = emulators;
  if (missing.length === 0 && settings.partnerPhotoUrls.length !== 6) {
    missing.push(`${settingVariables.partnerPhotoUrls} (seis endereços separados por vírgula)`);
  }
  if (serverMode) {
    const functionsRegion = raw.functionsRegion?.trim() ?? '';
    if (!functionsRegion) missing.push(serverModeVariables.functionsRegion);
    settings.server = { functionsRegion };
    const emulator = raw.functionsEmulator?.trim();
    if (emulator) {
      const match = /^([^\s:]+):(\d{1,5})$/.exec(emulator);
      if (!match || !firebase.projectId.startsWith('demo-')) {
        missing.push(`${serverModeVariables.functionsEmulator} (host:porta, projeto demo-)`);
      } else {
        settings.server.functionsEmulator = { host: match[1], port: Number(match[2]) };
      }
    }
  }
  if (missing.length > 0) throw new SettingsError(missing);
  return settings;
}

/**
 * The emulator addresses, when any is set. They are taken only with a `demo-` project, which
 * reaches no real project: a real project's build pointed at an emulator is a mistake.
 */
function readEmulators(
  raw: RawSettings,
  projectId: string,
  problems: string[],
): FirebaseEmulators | null {
  const address = (key: EmulatorKey): EmulatorAddress | null => {
    const value = raw[key]?.trim();
    if (!value) return null;
    const match = /^([^\s:]+):(\d{1,5})$/.exec(value);
    if (!match) {
      problems.push(`${emulatorVariables[key]} (host:porta)`);
      return null;
    }
    return { host: match[1], port: Number(match[2]) };
  };
  const auth = address('firebaseAuthEmulator');
  const firestore = address('firebaseFirestoreEmulator');
  if (!auth && !firestore) return null;
  if (!projectId.startsWith('demo-')) {
    problems.push(`${settingVariables.firebaseProjectId} (um projeto demo- para os emuladores)`);
  }
  return { auth, firestore };
}
