// The texts of the sequence reading sheet, and the sequence family's naming functions.
import type { JsonObject, JsonValue } from '../../game/domain/json';
import { ownField } from '../../game/domain/json';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { GreekLetters } from '../../theme/ink/greek_letters';
import type { SequenceReadingData } from '../../game/domain/element_data';
import { NOTICE_TITLE_GAP, placementOf, type NoticePage, type SheetFrame } from './rule_sheet';

const READING_RULES: ReadonlyMap<string, string> = new Map([
  ['A', 'De haut en bas.'],
  ['B', 'De bas en haut.'],
  ['C', 'Du 3e rang vers le bas, puis reprendre en haut.'],
  ['D', 'Rangs impairs, puis rangs pairs.'],
  ['E', 'Vous appuyez en premier, puis les autres de haut en bas.'],
  ['F', 'Rangs pairs, puis rangs impairs.'],
  ['G', 'Du 4e rang vers le haut, puis reprendre en bas.'],
  ['H', 'De l’extérieur vers le centre : 1er rang, dernier, 2e, avant-dernier…'],
]);

const FIRST_RULE = 'De haut en bas.';

/** How the order card is read under a reading letter; "A", any other text and none read top to bottom. */
export function sequenceRule(_l: AppLocalizations, reading: string | null | undefined): string {
  return (typeof reading === 'string' ? READING_RULES.get(reading) : undefined) ?? FIRST_RULE;
}

/** The spoken name of a sequence marker ("sigma" for Σ …); the empty text for anything else. */
export function sequenceMarkerName(l: AppLocalizations, marker: string | null | undefined): string {
  return l.greekLetterName(GreekLetters.id(marker ?? ''));
}

/**
 * Who holds the order card, the reading sheet and the arrow card, from the sequence's report
 * details: "carte : …", then ", lecture : …" and ", flèche … : …" as the details hold them. The
 * naming function gets each detail as it stands (undefined when missing).
 */
export function sequenceHolders(
  l: AppLocalizations,
  details: JsonObject,
  name: (player: JsonValue | undefined) => string,
): string {
  const detail = (key: string) => ownField(details, key);
  const card = name(detail('cardHolder'));
  if (Object.hasOwn(details, 'arrowHolder')) {
    const arrow = detail('arrow');
    const direction = l.sequenceArrowDirection(typeof arrow === 'string' ? arrow : '');
    return l.sequenceHoldersArrow(card, name(detail('readingHolder')), direction, name(detail('arrowHolder')));
  }
  if (Object.hasOwn(details, 'readingHolder')) return l.sequenceHolders(card, name(detail('readingHolder')));
  return l.sequenceCardHolder(card);
}

export const SEQUENCE_NOTICE_TITLE = 'Séquenceur à six boutons — SQ-6';
export const SEQUENCE_NOTICE_BODY =
  'Séquenceur de commande à six poussoirs lumineux répartis entre les postes. ' +
  'L’ordre de manœuvre est fixé par la carte d’ordre du dispositif. ' +
  'Toute manœuvre hors séquence remet le séquenceur à zéro.';
export const ARROW_NOTE =
  'Flèche vers le bas : lecture ci-dessus. Flèche vers le haut : la même lecture, en commençant par la fin.';

/** The gap under the reading page's title. */
export const READING_TITLE_GAP = 18;
/** The gap between the reading page's lines. */
export const READING_LINE_GAP = 14;

export interface SequenceReadingText extends SheetFrame {
  readonly notice: NoticePage;
  readonly reading: {
    readonly title: string;
    readonly gap: number;
    /** In bold body text, `READING_LINE_GAP` apart. */
    readonly lines: readonly string[];
  };
}

/** Every text of the reading sheet. A missing level counts as 2. */
export function sequenceReadingText(l: AppLocalizations, data: SequenceReadingData): SequenceReadingText {
  const level = data.level ?? 2;
  const lines = [sequenceRule(l, data.reading)];
  if (level > 2) lines.push(ARROW_NOTE);
  if (level > 3 && data.guard !== undefined) lines.push(l.sequenceReadingGuard(data.guard));
  const marker = data.marker;
  return {
    tabs: ['Notice', 'Lecture'],
    notice: { title: SEQUENCE_NOTICE_TITLE, gap: NOTICE_TITLE_GAP, body: SEQUENCE_NOTICE_BODY },
    reading: { title: 'Lecture de l’ordre', gap: READING_TITLE_GAP, lines },
    stamp:
      marker !== undefined && GreekLetters.contains(marker)
        ? { label: l.sequenceReadingMarker(sequenceMarkerName(l, marker)), mark: marker, text: null }
        : null,
    placement: placementOf(data),
    edition: data.reading ?? null,
  };
}
