// The rule documents and notebook covers that the table opens and shows, by element kind. A kind
// missing here opens on the unsupported text, and a notebook kind without its cover lies on the
// table as a plain sheet of paper.
import type { ComponentType } from 'react';
import type { ElementDataMap } from '../../../game/domain/element_data';
import { ConnectorsDocument } from '../connectors_document';
import { HoldButtonManeuver } from '../hold_button_maneuver';
import { SequenceReading } from '../sequence_reading';
import { SwitchesProcedure } from '../switches_procedure';
import { SymbolsTable, SymbolsTableThumbnail } from '../symbols_table';
import { WiresManual, WiresManualThumbnail } from '../wires_manual';
import type { DocumentKind } from './card_registry';

export type { DocumentKind };

/** The two documents drawn on the table as closed notebooks. */
export type NotebookKind = 'wires.manual' | 'dial.table';

/** What the table gives a rule document when it opens it. */
export interface DocumentSheetProps<K extends DocumentKind> {
  /** The element's data for its kind. */
  readonly data: ElementDataMap[K];
  /** The debug flag of the game: the edition line shows. */
  readonly debug: boolean;
  /** The page the reader left it on (0 the first time); the document holds it to its pages. */
  readonly initialPage: number;
  /** To pass on to `DocumentPages.onPageChanged`: the table remembers the page for the next opening. */
  readonly onPageChanged: (page: number) => void;
  /** `stableSeed` of the module identifier: the seed of the document's stamp and wear. */
  readonly seed: number;
}

/** What the table gives a notebook cover: its title ("Manuel", "Table"), the shape or marker shown (or none) and the seed. */
export interface NotebookThumbnailProps {
  readonly title: string;
  /** The wires manual's shape or the symbol table's marker, when its stamp covers every page; else none. */
  readonly mark: string | null;
  readonly seed: number;
}

export type DocumentSheets = { readonly [K in DocumentKind]?: ComponentType<DocumentSheetProps<K>> };
export type NotebookThumbnails = { readonly [K in NotebookKind]?: ComponentType<NotebookThumbnailProps> };

/**
 * The rule document of each kind, one line each (`'wires.manual': WiresManual,`): it builds its
 * `DocumentPages` from the data, with its stamp and placement.
 */
export const documentSheets: DocumentSheets = {
  'wires.manual': WiresManual,
  'dial.table': SymbolsTable,
  'switches.grid': SwitchesProcedure,
  'hold.sheet': HoldButtonManeuver,
  'sequence.reading': SequenceReading,
  'bomb.connectors': ConnectorsDocument,
};

/** The closed notebook of the wires manual and the symbol table (`'wires.manual': WiresManualThumbnail,`). */
export const notebookThumbnails: NotebookThumbnails = {
  'wires.manual': WiresManualThumbnail,
  'dial.table': SymbolsTableThumbnail,
};

const sheetOverrides = new Map<string, ComponentType<DocumentSheetProps<DocumentKind>>>();

/** The document of a kind: an override, else the built-in one, else none. */
export function documentSheetFor<K extends DocumentKind>(kind: K): ComponentType<DocumentSheetProps<K>> | undefined {
  const own = sheetOverrides.get(kind) ?? (Object.hasOwn(documentSheets, kind) ? documentSheets[kind] : undefined);
  return own as ComponentType<DocumentSheetProps<K>> | undefined;
}

/** The notebook cover of a kind, or none. */
export function notebookThumbnailFor(kind: NotebookKind): ComponentType<NotebookThumbnailProps> | undefined {
  return Object.hasOwn(notebookThumbnails, kind) ? notebookThumbnails[kind] : undefined;
}

/** Replaces the document of a kind (test pages, previews); answers the function that takes it back. */
export function registerDocumentSheet<K extends DocumentKind>(kind: K, sheet: ComponentType<DocumentSheetProps<K>>): () => void {
  const own = sheet as unknown as ComponentType<DocumentSheetProps<DocumentKind>>;
  sheetOverrides.set(kind, own);
  return () => {
    if (sheetOverrides.get(kind) === own) sheetOverrides.delete(kind);
  };
}

