// Opens the legal documents outside the app. A document that cannot be opened shows nothing.
import type { Platform } from '../platform/ports';

export interface LegalDocuments {
  openTerms(): void;
  openPrivacy(): void;
}

export function createLegalDocuments({
  openUrl,
  settings,
}: Pick<Platform, 'openUrl' | 'settings'>): LegalDocuments {
  const open = (url: string) => void openUrl.open(url).catch(() => undefined);
  return {
    openTerms: () => open(settings.termsDocumentUrl),
    openPrivacy: () => open(settings.privacyDocumentUrl),
  };
}
