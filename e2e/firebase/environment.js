// The settings of the build the journeys run: a demo- Firebase project on the local emulators,
// and every outside service at a loopback address the journeys serve. The same variables are
// handed to the journeys' process, which builds its fakes from them, so the credentials the
// app sends and those the fakes expect are one and the same.
const PROJECT_ID = 'demo-curalar-journeys';

/** The loopback services, each on a port of its own: the fakes route by address. */
const LOOPBACK = [
  'push',
  'support',
  'viaCep',
  'ibge',
  'geocoding',
  'video',
  'gatewayAccount',
  'gatewayPayments',
  'pages',
];

/** `ports`: a port per LOOPBACK name; `auth`, `firestore`: the emulators' host:port. */
function buildEnvironment({ ports, auth, firestore }) {
  const at = (name, path = '') => `http://127.0.0.1:${ports[name]}${path}`;
  const partners = [1, 2, 3, 4, 5, 6].map((n) => at('pages', `/parceiro-${n}.svg`));
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    // Client mode, chosen on purpose; the server-mode run sets "1" and drops the secrets.
    EXPO_PUBLIC_SERVER_MODE: '0',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: auth,
    EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR: firestore,
    EXPO_PUBLIC_FCM_SEND_HOST: at('push'),
    EXPO_PUBLIC_FCM_SERVER_KEY: 'journeys-fcm-server-key',
    EXPO_PUBLIC_VIACEP_BASE_URL: at('viaCep'),
    EXPO_PUBLIC_IBGE_BASE_URL: at('ibge'),
    EXPO_PUBLIC_GEOCODING_BASE_URL: at('geocoding'),
    EXPO_PUBLIC_GEOCODING_API_KEY: 'journeys-geocoding-key',
    EXPO_PUBLIC_PAGCERTO_ACCOUNT_HOST: at('gatewayAccount'),
    EXPO_PUBLIC_PAGCERTO_PAYMENTS_HOST: at('gatewayPayments'),
    EXPO_PUBLIC_PAGCERTO_LOGIN: 'marketplace@journeys.curalar.local',
    EXPO_PUBLIC_PAGCERTO_PASSWORD: 'journeys-gateway-password',
    EXPO_PUBLIC_PAGCERTO_DEVICE_SERIAL: '0000111122223333',
    EXPO_PUBLIC_VIDEO_SERVER_URL: at('video'),
    EXPO_PUBLIC_OPENTOK_API_KEY: '10000001',
    EXPO_PUBLIC_API_SERVER_URL: at('support'),
    EXPO_PUBLIC_TERMS_DOCUMENT_URL: at('pages', '/termos.html'),
    EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: at('pages', '/privacidade.html'),
    EXPO_PUBLIC_PARTNER_PHOTO_URLS: partners.join(','),
    EXPO_PUBLIC_NO_IMAGE_URL: at('pages', '/sem-imagem.svg'),
    EXPO_PUBLIC_PROFESSIONAL_PLACEHOLDER_URL: at('pages', '/profissional.svg'),
    EXPO_PUBLIC_COMPANY_NAME: 'Curalar Serviços de Saúde Ltda.',
  };
}

module.exports = { PROJECT_ID, LOOPBACK, buildEnvironment };
