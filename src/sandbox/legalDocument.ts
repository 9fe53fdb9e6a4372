// A legal document of the sandbox as an address that needs no server: a `data:` page.
export function legalDocumentAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
