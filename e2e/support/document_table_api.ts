// What the documents test page (e2e/pages/document_table.html) publishes as `window.__docs`.
import type { JsonValue } from '../../src/game/domain/json';

export interface DocumentTableApi {
  /** Lays these elements (JSON of screen elements) on the table instead of the page's own. */
  setElements(elements: JsonValue[]): void;
  /** Loads the image catalogues and the ink grain (for `images=later`). */
  loadImages(): Promise<void>;
  revisions(): { design: number; habillage: number; mecanisme: number };
  /** The names of the routes on the navigator, first to top. */
  routes(): string[];
  /** Pages reported by the stand-in documents, as "module:page". */
  readonly reports: string[];
}

declare global {
  interface Window {
    /** Set by the documents test page. */
    __docs: DocumentTableApi;
  }
}
