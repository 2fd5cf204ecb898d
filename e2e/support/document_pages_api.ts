// What the document pages test page (e2e/pages/document_pages.html) publishes as `window.__pages`.
export interface DocumentPagesApi {
  /** Every page the document reported, oldest first. */
  readonly reports: number[];
}

declare global {
  interface Window {
    /** Set by the document pages test page. */
    __pages: DocumentPagesApi;
  }
}
