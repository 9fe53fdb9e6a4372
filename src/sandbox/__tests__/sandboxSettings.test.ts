/*
 * Checks what createSandboxSettings returns, on one object built while the suite is being
 * collected and only read by the cases. No request is made: addresses are parsed or decoded as
 * text.
 */
import { createSandboxSettings } from '../sandboxSettings';

describe('sandbox settings', () => {
  const settings = createSandboxSettings();

  it('runs without Firebase and gives every fake service its own host', () => {
    expect(settings.firebase).toBeNull();
    const hosts = [
      settings.fcmSendHost,
      settings.viaCepBaseUrl,
      settings.ibgeBaseUrl,
      settings.geocodingBaseUrl,
      settings.pagCertoAccountHost,
      settings.pagCertoPaymentsHost,
      settings.videoServerUrl,
      settings.apiServerUrl,
    ].map((address) => new URL(address).origin);
    // The Set drops repeats, so equal sizes mean the eight addresses have eight origins (scheme,
    // host and port). Two that differ only in path would fail.
    expect(new Set(hosts).size).toBe(hosts.length);
    expect(settings.pagCertoDeviceSerial).toMatch(/^\d{16}$/);
    expect(settings.apiKeyOpenTok).toMatch(/^\d+$/);
  });

  it('draws its six partner pictures and two placeholders as SVG, and names the company', () => {
    const pictures = [
      ...settings.partnerPhotoUrls,
      settings.noImageUrl,
      settings.professionalPlaceholderUrl,
    ];
    expect(settings.partnerPhotoUrls).toHaveLength(6);
    for (const picture of pictures)
      expect(picture).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    expect(new Set(pictures).size).toBe(8);
    expect(settings.companyName).toBe('Curalar Serviços de Saúde Ltda.');
  });

  it('offers the legal documents as pages that open without a server', () => {
    for (const [address, title] of [
      [settings.termsDocumentUrl, 'Termos de uso'],
      [settings.privacyDocumentUrl, 'Políticas de Privacidade'],
    ]) {
      // The dot does not match a line break, so the decoded page must hold everything before its
      // h1 on one line.
      expect(decodeURIComponent(address)).toMatch(
        new RegExp(`^data:text/html;charset=utf-8,.*<h1>${title}</h1>`),
      );
    }
  });
});
