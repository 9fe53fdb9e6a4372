// Typed settings. Nothing is built in: in production every value comes from an EXPO_PUBLIC_*
// variable (Expo inlines them into the bundle) and is checked once against the schemas below,
// which give the settings their names, their checks and their types; the sandbox fills them
// with the addresses of its fake services. A Firebase build runs server mode unless
// EXPO_PUBLIC_SERVER_MODE is "0": client mode carries the gateway account and the push key in
// the bundle.
import * as z from 'zod/mini';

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

/** A value that must be set: its text, trimmed. */
const present = () => z.string().check(z.trim(), z.minLength(1));

/** What every mode needs (the Firebase project is read apart, into `firebase`). */
const sharedSchema = z.object({
  /** Postal-code, localities and geocoding services. */
  viaCepBaseUrl: present(),
  ibgeBaseUrl: present(),
  geocodingBaseUrl: present(),
  geocodingApiKey: present(),
  /** Video consultation server (`url`) and the video platform key (`apiKeyOpenTok`). */
  videoServerUrl: present(),
  apiKeyOpenTok: present(),
  /** The marketplace's API server (support messages). */
  apiServerUrl: present(),
  /** Legal documents opened from sign-up. */
  termsDocumentUrl: present(),
  privacyDocumentUrl: present(),
  /** The six partner pictures of Home, in order, and the placeholder pictures. */
  partnerPhotoUrls: z.pipe(
    z.pipe(
      present(),
      z.transform((text: string) =>
        text
          .split(',')
          .map((url) => url.trim())
          .filter(Boolean),
      ),
    ),
    z.array(z.string()).check(z.length(6)),
  ),
  noImageUrl: present(),
  professionalPlaceholderUrl: present(),
  /** The company named in the legal texts. */
  companyName: present(),
});

/** What only client mode needs: in server mode the functions hold them. */
const clientOnlySchema = z.object({
  /** Push send host (legacy HTTP interface) and the project's server key. */
  fcmSendHost: present(),
  fcmServerKey: present(),
  /** Payment gateway: hosts, the marketplace account and the payment device serial. */
  pagCertoAccountHost: present(),
  pagCertoPaymentsHost: present(),
  pagCertoLogin: present(),
  pagCertoPassword: present(),
  pagCertoDeviceSerial: present(),
});

const firebaseSchema = z.object({
  firebaseApiKey: present(),
  firebaseAuthDomain: present(),
  firebaseProjectId: present(),
  firebaseStorageBucket: present(),
  firebaseMessagingSenderId: present(),
  firebaseAppId: present(),
});

interface ProjectSettings {
  firebase: FirebaseSettings | null;
  /** Set only in builds made for the emulators; a production build has none. */
  firebaseEmulators?: FirebaseEmulators;
}

/** Client mode and the sandbox: the phone talks to the gateway and sends the push itself. */
export type ClientModeSettings = ProjectSettings &
  z.output<typeof sharedSchema> &
  z.output<typeof clientOnlySchema> & { server?: undefined };

/** Server mode: the phone holds no gateway, push or device setting. */
export type ServerModeAppSettings = ProjectSettings &
  z.output<typeof sharedSchema> & { server: ServerModeSettings };

export type Settings = ClientModeSettings | ServerModeAppSettings;

export type ClientOnlyKey = keyof z.output<typeof clientOnlySchema>;

/** The client-mode settings, or null in server mode. */
export function clientModeSettings(settings: Settings): ClientModeSettings | null {
  return settings.server ? null : settings;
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

/** Server mode is the default; EXPO_PUBLIC_SERVER_MODE=0 chooses client mode. It needs the functions' region. */
export const serverModeVariables = {
  serverMode: 'EXPO_PUBLIC_SERVER_MODE',
  functionsRegion: 'EXPO_PUBLIC_FUNCTIONS_REGION',
  functionsEmulator: 'EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR',
} as const;

/** What only client mode needs: in server mode the functions hold them. */
export const CLIENT_MODE_ONLY = Object.keys(clientOnlySchema.shape) as readonly ClientOnlyKey[];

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
      process.env.EXPO_PUBLIC_SERVER_MODE !== '0'
        ? undefined
        : process.env.EXPO_PUBLIC_FCM_SEND_HOST,
    fcmServerKey:
      process.env.EXPO_PUBLIC_SERVER_MODE !== '0'
        ? undefined
        : process.env.EXPO_PUBLIC_FCM_SERVER_KEY,
    viaCepBaseUrl: process.env.EXPO_PUBLIC_VIACEP_BASE_URL,
    ibgeBaseUrl: process.env.EXPO_PUBLIC_IBGE_BASE_URL,
    geocodingBaseUrl: process.env.EXPO_PUBLIC_GEOCODING_BASE_URL,
    geocodingApiKey: process.env.EXPO_PUBLIC_GEOCODING_API_KEY,
    pagCertoAccountHost:
      process.env.EXPO_PUBLIC_SERVER_MODE !== '0'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_ACCOUNT_HOST,
    pagCertoPaymentsHost:
      process.env.EXPO_PUBLIC_SERVER_MODE !== '0'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_PAYMENTS_HOST,
    pagCertoLogin:
      process.env.EXPO_PUBLIC_SERVER_MODE !== '0'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_LOGIN,
    pagCertoPassword:
      process.env.EXPO_PUBLIC_SERVER_MODE !== '0'
        ? undefined
        : process.env.EXPO_PUBLIC_PAGCERTO_PASSWORD,
    pagCertoDeviceSerial:
      process.env.EXPO_PUBLIC_SERVER_MODE !== '0'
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

/** Whether the raw settings choose server mode: every Firebase build but one set to "0". */
export function isServerMode(raw: Pick<RawSettings, 'serverMode'>): boolean {
  return raw.serverMode?.trim() !== '0';
}

/** The variables a schema found unset or malformed, each named once, in the schema's order. */
function problemsOf(schema: z.ZodMiniObject, raw: RawSettings): string[] {
  const parsed = schema.safeParse(raw);
  if (parsed.success) return [];
  const keys = new Set(parsed.error.issues.map((issue) => String(issue.path[0])));
  return Object.keys(schema.shape)
    .filter((key) => keys.has(key))
    .map((key) => {
      const variable = settingVariables[key as SettingKey];
      // A list that is there but not of six is told apart from one that is missing.
      return key === 'partnerPhotoUrls' && raw.partnerPhotoUrls?.trim()
        ? `${variable} (seis endereços separados por vírgula)`
        : variable;
    });
}

/** Validates the production settings; throws naming every missing variable (never a value). */
export function validateSettings(raw: RawSettings): Settings {
  const serverMode = isServerMode(raw);
  const missing = [
    ...problemsOf(firebaseSchema, raw),
    ...(serverMode ? [] : problemsOf(clientOnlySchema, raw)),
    ...problemsOf(sharedSchema, raw),
  ];
  // The pictures' count is told only once every variable is there.
  const photosOnly = missing.filter((problem) => !problem.includes(' (seis '));
  const reported = photosOnly.length > 0 ? photosOnly : missing;
  const shared = sharedSchema.safeParse(raw);
  const project = firebaseSchema.safeParse(raw);
  const firebase: FirebaseSettings = {
    apiKey: project.data?.firebaseApiKey ?? '',
    authDomain: project.data?.firebaseAuthDomain ?? '',
    projectId: project.data?.firebaseProjectId ?? raw.firebaseProjectId?.trim() ?? '',
    storageBucket: project.data?.firebaseStorageBucket ?? '',
    messagingSenderId: project.data?.firebaseMessagingSenderId ?? '',
    appId: project.data?.firebaseAppId ?? '',
  };
  const emulators = readEmulators(raw, firebase.projectId, reported);
  let server: ServerModeSettings | null = null;
  if (serverMode) {
    const functionsRegion = raw.functionsRegion?.trim() ?? '';
    if (!functionsRegion) reported.push(serverModeVariables.functionsRegion);
    server = { functionsRegion };
    const emulator = raw.functionsEmulator?.trim();
    if (emulator) {
      const match = /^([^\s:]+):(\d{1,5})$/.exec(emulator);
      if (!match || !firebase.projectId.startsWith('demo-')) {
        reported.push(`${serverModeVariables.functionsEmulator} (host:porta, projeto demo-)`);
      } else {
        server.functionsEmulator = { host: match[1], port: Number(match[2]) };
      }
    }
  }
  if (reported.length > 0 || !shared.success) throw new SettingsError(reported);
  const project$ = { firebase, ...(emulators ? { firebaseEmulators: emulators } : {}) };
  if (server) return { ...project$, ...shared.data, server };
  const clientOnly = clientOnlySchema.safeParse(raw);
  if (!clientOnly.success) throw new SettingsError(reported);
  return { ...project$, ...shared.data, ...clientOnly.data };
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
