// The texts of the wiring manual: a notice page, then one page of numbered rules per wire count.
import type { WireConditionData, WireCutData, WireRuleData, WiresManualData } from '../../game/domain/element_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { UNSUPPORTED_TEXT } from './game_texts';
import { colorName, shapeName } from './mechanism_names';
import { NOTICE_TITLE_GAP, placementOf, type NoticePage, type SheetFrame } from './rule_sheet';

/** The underlined line that rule pages carry when two wires must be cut. */
export const TWO_CUTS_TEXT = 'Couper deux fils.';

/** The gap under the heading of a rule page. */
export const COUNT_HEADING_GAP = 8;

/** The text of one condition. */
export function wiresConditionText(l: AppLocalizations, condition: WireConditionData): string {
  const color = colorName(l, condition.color);
  switch (condition.kind) {
    case 'none':
      return l.conditionNone(color);
    case 'exactlyOne':
      return l.conditionExactlyOne(color);
    case 'moreThanOne':
      return l.conditionMoreThanOne(color);
    case 'atLeastOne':
      return l.conditionAtLeastOne(color);
    case 'lamp':
      return l.conditionLamp(color);
    case 'lastIs':
      return l.conditionLastIs(color);
    case 'firstIs':
      return l.conditionFirstIs(color);
    default:
      return UNSUPPORTED_TEXT;
  }
}

/** The text of a cut. */
export function wiresCutText(l: AppLocalizations, cut: WireCutData): string {
  switch (cut.kind) {
    case 'position':
      return cut.position === undefined ? UNSUPPORTED_TEXT : l.cutPosition(String(cut.position));
    case 'first':
      return 'couper le premier fil';
    case 'last':
      return 'couper le dernier fil';
    case 'firstOf':
      return l.cutFirstOf(colorName(l, cut.color));
    case 'lastOf':
      return l.cutLastOf(colorName(l, cut.color));
    default:
      return UNSUPPORTED_TEXT;
  }
}

/**
 * The sentence of the rule at `index` (from 0) of a page: "Sinon → …" without conditions, else
 * the conditions joined by " et " under "Si … → …" for the first rule and "Sinon, si … → …" after.
 */
export function wiresRuleSentence(l: AppLocalizations, rule: WireRuleData, index: number): string {
  const cut = wiresCutText(l, rule.cut);
  const [first, ...rest] = rule.when.map((c) => wiresConditionText(l, c));
  if (first === undefined) return l.ruleElse(cut);
  const conditions = rest.reduce((joined, next) => l.ruleAnd(joined, next), first);
  return index === 0 ? l.ruleIf(conditions, cut) : l.ruleElseIf(conditions, cut);
}

/** One numbered rule line: "1." beside its sentence. */
export interface WiresRuleLine {
  readonly number: string;
  readonly sentence: string;
}

/** The page of one wire count. */
export interface WiresCountPage {
  /** The count as the data keys it ("4"). */
  readonly count: string;
  /** "4 fils", in the title style. */
  readonly heading: string;
  readonly gap: number;
  /** "Couper deux fils." when the mechanism takes two cuts, else none. */
  readonly twoCuts: string | null;
  readonly rules: readonly WiresRuleLine[];
}

export interface WiresManualText extends SheetFrame {
  readonly notice: NoticePage;
  /** The pages after the notice, in tab order. */
  readonly counts: readonly WiresCountPage[];
}

/** Every text of the wiring manual. A missing level counts as 2; from level 3 every page asks for two cuts. */
export function wiresManualText(l: AppLocalizations, data: WiresManualData): WiresManualText {
  const level = data.level ?? 2;
  const counts = Object.entries(data.counts).map(([count, rules]): WiresCountPage => ({
    count,
    heading: `${count} fils`,
    gap: COUNT_HEADING_GAP,
    twoCuts: level > 2 ? TWO_CUTS_TEXT : null,
    rules: rules.map((rule, i) => ({ number: `${i + 1}.`, sentence: wiresRuleSentence(l, rule, i) })),
  }));
  return {
    tabs: [l.manualCover, ...counts.map((page) => page.heading)],
    notice: { title: l.wiresManualCoverTitle, gap: NOTICE_TITLE_GAP, body: l.wiresManualCoverBody },
    counts,
    stamp: { label: shapeName(l, data.shape), mark: data.shape ?? null, text: null },
    placement: placementOf(data),
    edition: data.edition ?? null,
  };
}
