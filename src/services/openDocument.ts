// Opens a document address outside the app. A document that cannot be opened shows nothing.
import type { OpenUrlPort } from '../platform/ports';

export function openDocument(openUrl: OpenUrlPort, url: string): void {
  openUrl.open(url).catch(() => undefined);
}
