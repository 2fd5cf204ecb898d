// The texts of the symbol table: a notice page, then the edition's four columns of glyphs, each
// headed by its dial position, and from level 2 the rules that adjust the position read.
import type { DialTableData } from '../../game/domain/element_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { editionText, markerStamp, NOTICE_TITLE_GAP, placementOf, type NoticePage, type SheetFrame } from './rule_sheet';
import { symbolGlyph } from './symbol_glyphs';

const nbsp = '\u00A0';

const GAUGE_RULES: ReadonlyMap<string, string> = new Map([
  ['A', 'Ajouter le chiffre de la jauge.'],
  ['B', 'Retrancher le chiffre de la jauge.'],
  ['C', 'Chiffre impair : ajouter 1 ; chiffre pair : retrancher 1.'],
  ['D', 'Ajouter deux fois le chiffre de la jauge.'],
  ['E', 'Position lue paire : ajouter le chiffre ; sinon, le retrancher.'],
  ['F', 'Retrancher deux fois le chiffre de la jauge.'],
  ['G', 'Ajouter le chiffre de la jauge, puis encore 1.'],
  ['H', 'Position lue supérieure à 4 : retrancher le chiffre ; sinon, l’ajouter.'],
]);

const CONNECTOR_RULES: ReadonlyMap<string, string> = new Map([
  ['A', 'Si la valise a un port parallèle : ajouter encore 2.'],
  ['B', 'Si la valise a un port RS-232 : retrancher encore 1.'],
  ['C', 'Si la valise a au moins deux ports : ajouter encore 1.'],
  ['D', 'Si la valise n’a aucun jack : retrancher encore 2.'],
  ['E', 'Si la valise a un port BNC : ajouter encore 3.'],
  ['F', 'Si la valise a un port DIN ou un XLR : retrancher encore 3.'],
  ['G', 'Si la valise a exactement un port : ajouter encore 2.'],
  ['H', 'Si la valise a une prise militaire : retrancher encore 1.'],
]);

/** How the gauge shifts the position read (level 2 and up); the unsupported text outside A to H. */
export function symbolsGaugeRule(edition: string | undefined): string {
  return editionText(GAUGE_RULES, edition);
}

/** How the case's connectors shift it again (level 4); the unsupported text outside A to H. */
export function symbolsConnectorRule(edition: string | undefined): string {
  return editionText(CONNECTOR_RULES, edition);
}

export const WRAP_RULE = 'Après 8 vient 1.';

export const SYMBOLS_NOTICE_TITLE = 'Clavier à symboles — CS-8';
export const SYMBOLS_NOTICE_BODY =
  `Clavier de saisie à huit touches émaillées, à afficheur à trois fenêtres. Alimentation 24${nbsp}V continu. ` +
  'Les symboles affichés sont tirés au montage et ne se modifient pas. Nettoyer les touches au chiffon sec, sans solvant. ' +
  'Toute saisie non conforme est enregistrée par le dispositif.';

/** The gap under the table page's title. */
export const TABLE_TITLE_GAP = 18;
/** The gap between the columns and the rules. */
export const RULES_GAP = 14;
/** The gap between a column heading and its glyphs. */
export const HEADING_GAP = 8;

/** The numeral of a column heading: I, II, III, IV … */
export function romanNumeral(n: number): string {
  const steps: readonly [number, string][] = [
    [10, 'X'],
    [9, 'IX'],
    [5, 'V'],
    [4, 'IV'],
    [1, 'I'],
  ];
  let rest = Math.trunc(n);
  let text = '';
  for (const [value, numeral] of steps) {
    while (rest >= value) {
      text += numeral;
      rest -= value;
    }
  }
  return text;
}

export interface SymbolColumnText {
  /** "II · 7". */
  readonly heading: string;
  /** One glyph a line. */
  readonly glyphs: readonly string[];
}

export interface SymbolsTableText extends SheetFrame {
  readonly notice: NoticePage;
  readonly table: {
    readonly title: string;
    readonly gap: number;
    readonly columns: readonly SymbolColumnText[];
    /** Bulleted lines under the columns, after a `RULES_GAP`; none at level 1. */
    readonly rules: readonly string[];
  };
}

/** Every text of the symbol table. A missing level counts as 1. */
export function symbolsTableText(l: AppLocalizations, data: DialTableData): SymbolsTableText {
  const level = data.level ?? 1;
  const rules: string[] = [];
  if (level >= 2) {
    rules.push(symbolsGaugeRule(data.edition));
    if (level >= 4) rules.push(symbolsConnectorRule(data.edition));
    rules.push(WRAP_RULE);
  }
  return {
    tabs: ['Notice', 'Table'],
    notice: { title: SYMBOLS_NOTICE_TITLE, gap: NOTICE_TITLE_GAP, body: SYMBOLS_NOTICE_BODY },
    table: {
      title: 'Table des symboles',
      gap: TABLE_TITLE_GAP,
      columns: data.columns.map((column, i) => ({
        heading: l.dialColumn(romanNumeral(i + 1), String(column.position)),
        glyphs: column.symbols.map(symbolGlyph),
      })),
      rules,
    },
    stamp: markerStamp(data.marker),
    placement: placementOf(data),
    edition: data.edition ?? null,
  };
}
