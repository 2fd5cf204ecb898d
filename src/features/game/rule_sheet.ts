// What every rule sheet hands its document frame, and the readers of document data that the
// sheets share. The sheets build every text in plain functions so tests read them without a page.
import type { JsonObject, JsonValue } from '../../game/domain/json';
import { isJsonObject, ownField } from '../../game/domain/json';
import { StampPlacement } from '../../game/domain/element_data';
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

/** The fields whose value is defined: optional keys stay absent rather than hold undefined. */
export function presentFields<T extends Record<string, unknown>>(fields: T): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as { [K in keyof T]?: Exclude<T[K], undefined> };
}

// Readers of the raw data map. A present key of the wrong type is a fault of the sender; null
// reads as absent.

function field(data: JsonObject, key: string): JsonValue | undefined {
  const value = ownField(data, key) as JsonValue | undefined;
  return value === null ? undefined : value;
}

function wrongType(what: string, key: string, expected: string): never {
  throw new TypeError(`${what}: "${key}" must be ${expected}`);
}

/** A text key, absent when missing. */
export function optionalText(data: JsonObject, key: string, what: string): string | undefined {
  const value = field(data, key);
  if (value === undefined || typeof value === 'string') return value;
  return wrongType(what, key, 'a text');
}

/** An integer key, absent when missing. */
export function optionalInteger(data: JsonObject, key: string, what: string): number | undefined {
  const value = field(data, key);
  if (value === undefined || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
  return wrongType(what, key, 'a whole number');
}

/** A list key that must be there. */
export function requiredList(data: JsonObject, key: string, what: string): readonly JsonValue[] {
  const value = field(data, key);
  if (Array.isArray(value)) return value as readonly JsonValue[];
  return wrongType(what, key, 'a list');
}

/** A map key that must be there. */
export function requiredMap(data: JsonObject, key: string, what: string): JsonObject {
  const value = field(data, key);
  if (isJsonObject(value)) return value;
  return wrongType(what, key, 'a map');
}

/** A list item that must be a map. */
export function mapItem(value: JsonValue, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`${what}: a map is expected`);
}

/** What most sheets read: the edition, the level, the mechanism's marker and the stamp placement. */
export interface SheetBasics {
  readonly edition?: string;
  readonly level?: number;
  readonly marker?: string;
  readonly stamp: StampPlacement;
}

/** Reads the edition, level, marker and stamp of a sheet's data. */
export function readSheetBasics(data: JsonObject, what: string): SheetBasics {
  return {
    ...presentFields({
      edition: optionalText(data, 'edition', what),
      level: optionalInteger(data, 'level', what),
      marker: optionalText(data, 'marker', what),
    }),
    stamp: stampOf(data),
  };
}

/** The stamp placement named under "stamp"; all when missing or unknown. */
export function stampOf(data: JsonObject): StampPlacement {
  return StampPlacement.fromData(data);
}
