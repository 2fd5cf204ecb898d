// What a document's thumbnail shows and says, read from its element. Plain functions: the tests
// read them without a page.
import { isJsonObject, ownField } from '../../../game/domain/json';
import { StampPlacement } from '../../../game/domain/element_data';
import { DOCUMENT_KINDS, type ScreenElement } from '../../../game/domain/model';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { shapeName } from '../mechanism_names';
import { sequenceMarkerName } from '../sequence_reading_text';
import type { ClipboardSpec } from './document_painters';
import type { DocumentKind, NotebookKind } from './document_registry';

const TITLES: Readonly<Record<string, string>> = Object.freeze({
  'bomb.connectors': 'Nomenclature',
  'sequence.reading': 'Lecture',
  'hold.sheet': 'Manœuvre',
  'switches.grid': 'Procédure',
  'wires.manual': 'Manuel',
});

/** The six document kinds. */
export function isDocumentKind(kind: string): kind is DocumentKind {
  return DOCUMENT_KINDS.has(kind);
}

/** How the thumbnail draws: a notebook cover, a clipboard, or a plain sheet of paper. */
export type ThumbnailPicture =
  | { readonly kind: 'notebook'; readonly notebook: NotebookKind; readonly mark: string | null }
  | { readonly kind: 'clipboard'; readonly spec: ClipboardSpec }
  | { readonly kind: 'paper' };

export interface DocumentFacts {
  readonly title: string;
  readonly placement: StampPlacement;
  /** The marker (a text), read only when the stamp covers every page. */
  readonly marker: string | null;
  /** The wires manual's shape, read only when the stamp covers every page. */
  readonly shape: string | null;
  readonly picture: ThumbnailPicture;
  /** The text read out for the picture; none for a plain sheet, whose texts are read as they stand. */
  readonly spoken: string | null;
}

/** The data as it came, whatever its kind. */
function rawData(element: ScreenElement): unknown {
  const c = element.content;
  return c.kind === 'unsupported' ? c.data.raw : c.data;
}

function textOf(data: unknown, key: string): string | null {
  if (!isJsonObject(data)) return null;
  const value = ownField(data, key);
  return typeof value === 'string' ? value : null;
}

/** The title, stamp, marks, picture and spoken text of a document element's thumbnail. */
export function documentFacts(l: AppLocalizations, element: ScreenElement, seed: number): DocumentFacts {
  const kind = element.kind;
  const data = rawData(element);
  const placement = isJsonObject(data) ? StampPlacement.fromData(data) : 'all';
  const all = placement === 'all';
  const marker = all ? textOf(data, 'marker') : null;
  const shape = all ? textOf(data, 'shape') : null;
  const title = TITLES[kind] ?? 'Table';
  const withMarker = marker !== null ? `${title} · ${marker}` : title;
  const clipboard = (over: Partial<ClipboardSpec>): ThumbnailPicture => ({
    kind: 'clipboard',
    spec: { title, label: null, mark: null, lines: 3, boxes: false, dots: false, seed, ...over },
  });
  switch (kind) {
    case 'wires.manual':
      return { title, placement, marker, shape, picture: { kind: 'notebook', notebook: kind, mark: shape }, spoken: shape !== null ? `${title} · ${shapeName(l, shape)}` : title };
    case 'dial.table':
      return { title, placement, marker, shape, picture: { kind: 'notebook', notebook: kind, mark: marker }, spoken: withMarker };
    case 'bomb.connectors':
      return { title, placement, marker, shape, picture: clipboard({}), spoken: title };
    case 'sequence.reading':
      return {
        title,
        placement,
        marker,
        shape,
        picture: clipboard({ mark: marker, boxes: true, dots: true }),
        spoken: marker !== null ? l.sequenceReadingMarker(sequenceMarkerName(l, marker)) : title,
      };
    case 'switches.grid':
      return { title, placement, marker, shape, picture: clipboard({ label: marker, boxes: true }), spoken: withMarker };
    case 'hold.sheet':
      return { title, placement, marker, shape, picture: clipboard({ label: marker, lines: 2 }), spoken: withMarker };
    default:
      return { title, placement, marker, shape, picture: { kind: 'paper' }, spoken: null };
  }
}
