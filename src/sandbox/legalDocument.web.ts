// In the browser a new tab may not be sent to a `data:` address (browsers block it), so the
// page is served from a `blob:` address of this origin instead.
export function legalDocumentAddress(html: string): string {
  if (typeof Blob !== 'undefined' && typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
  }
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
