// Settings of the sandbox: the addresses of its fake services and made-up credentials that
// only those fakes accept. Nothing here reaches a real service.
import type { ClientModeSettings } from '../config/settings';
import { legalDocumentAddress } from './legalDocument';
import { noImageUrl, partnerPhotoUrls, professionalPlaceholderUrl } from './sandboxPictures';

/**
 * Read both by the text of the legal pages and by companyName below, so the two name the same
 * company.
 */
export const SANDBOX_COMPANY = 'Curalar Serviços de Saúde Ltda.';

// Made once: in the browser each address is a page kept for the whole run.
let legalPages: { terms: string; privacy: string } | null = null;

/**
 * Gives back an address, not markup: the whole page is built as one string and handed to
 * legalDocumentAddress. The two pages differ only in the title, which goes into the head and the
 * heading.
 */
const legalPage = (title: string) =>
  legalDocumentAddress(
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${title}</title></head>` +
      `<body style="font-family:sans-serif;max-width:40em;margin:2em auto;line-height:1.5">` +
      `<h1>${title}</h1><p>Documento de demonstração do ambiente de testes do Curalar.</p>` +
      `<p>O documento completo é fornecido por ${SANDBOX_COMPANY} no aplicativo em produção.</p>` +
      `</body></html>`,
  );

/**
 * The first call builds both pages; later calls return the same object without reaching legalPage,
 * so the addresses stay the same for the run.
 */
function legalDocuments() {
  legalPages ??= {
    terms: legalPage('Termos de uso'),
    privacy: legalPage('Políticas de Privacidade'),
  };
  return legalPages;
}

/**
 * Each call returns a new object, but the legal addresses and the partnerPhotoUrls array are
 * shared between calls: changing that array through one result changes it in the others.
 */
export function createSandboxSettings(): ClientModeSettings {
  return {
    firebase: null,
    fcmSendHost: 'https://fcm.sandbox.curalar.local',
    fcmServerKey: 'sandbox-fcm-server-key',
    viaCepBaseUrl: 'https://viacep.sandbox.curalar.local',
    ibgeBaseUrl: 'https://ibge.sandbox.curalar.local',
    geocodingBaseUrl: 'https://geocoding.sandbox.curalar.local',
    geocodingApiKey: 'sandbox-geocoding-key',
    pagCertoAccountHost: 'https://pagcerto-conta.sandbox.curalar.local',
    pagCertoPaymentsHost: 'https://pagcerto.sandbox.curalar.local',
    pagCertoLogin: 'marketplace@sandbox.curalar.local',
    pagCertoPassword: 'sandbox-gateway-password',
    pagCertoDeviceSerial: '0000111122223333',
    videoServerUrl: 'https://video.sandbox.curalar.local',
    apiKeyOpenTok: '10000001',
    apiServerUrl: 'https://api.sandbox.curalar.local',
    termsDocumentUrl: legalDocuments().terms,
    privacyDocumentUrl: legalDocuments().privacy,
    partnerPhotoUrls,
    noImageUrl,
    professionalPlaceholderUrl,
    companyName: SANDBOX_COMPANY,
  };
}
