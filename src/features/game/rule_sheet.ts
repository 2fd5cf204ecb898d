// What every rule sheet hands its document frame. The sheets build every text in plain functions
// from the element data, so tests read them without a page.
import type { StampPlacement } from '../../game/domain/element_data';
import { UNSUPPORTED_TEXT } from './game_texts';

/** The gap a sheet leaves after a title or a paragraph where it fixes no other size. */
export const SMALL_GAP = 12;

/** The gap under the title of a notice page. */
export const NOTICE_TITLE_GAP = 14;

/**
 * A document's round stamp: the label read to assistive technology, the mark drawn (a shape
 * identifier or a Greek capital, or none) and the text printed in it (or none).
 */
export interface SheetStamp {
  readonly label: string;
  readonly mark: string | null;
  readonly text: string | null;
}

/** A notice page: its title, the gap under it, and one paragraph of body text. */
export interface NoticePage {
  readonly title: string;
  readonly gap: number;
  readonly body: string;
}

/** What a sheet gives its document frame besides the pages themselves. */
export interface SheetFrame {
  /** One title per page, as written (the frame upper-cases them). */
  readonly tabs: readonly string[];
  /** None: the document has no stamp. */
  readonly stamp: SheetStamp | null;
  readonly placement: StampPlacement;
  /** The edition line of debug games; none: no line. */
  readonly edition: string | null;
}

/** A stamp that prints the mechanism's marker, or an empty text, and draws no mark. */
export function markerStamp(marker: string | undefined): SheetStamp {
  return { label: marker ?? '', mark: null, text: marker ?? '' };
}

/** The text an edition's row of a sheet's table gives; the unsupported text for an edition not in it, or none. */
export function editionText(table: ReadonlyMap<string, string>, edition: string | undefined): string {
  return (edition === undefined ? undefined : table.get(edition)) ?? UNSUPPORTED_TEXT;
}

/** The stamp placement of a sheet's data; all when it names none. */
export function placementOf(data: { readonly stamp?: StampPlacement }): StampPlacement {
  return data.stamp ?? 'all';
}

/** A word and the French punctuation that spaces set apart after it (" ;", " :", " » :"…), or "«" and the word after it. */
const SET_APART = /(\S+(?: [;:!?»])+|« \S+)/;

/** A text cut into runs, those that a line must not break inside marked `together`; joined, they give the text back. */
export function punctuationRuns(text: string): { readonly text: string; readonly together: boolean }[] {
  return text
    .split(SET_APART)
    .map((part, i) => ({ text: part, together: i % 2 === 1 }))
    .filter((run) => run.text.length > 0);
}
