// The manoeuvre sheet: a notice page, then when to press briefly or hold and at which clock digit
// to release, with from level 3 the table of release digits by lamp and flap letter.
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { cssColor, FontFamily, textStyleCss, type TextStyle } from '../../theme/tokens';
import { holdManeuverText, type FlapTableText } from './hold_button_maneuver_text';
import { Gap, noticeLines, RULE_RUST, RuleSheet, SheetText, SheetTitle } from './rule_sheet_view';
import { DocumentColors } from './table/document_colors';
import { DOCUMENT_BODY_STYLE } from './table/document_pages';
import type { DocumentSheetProps } from './table/document_registry';

const HEADER_STYLE: TextStyle = Object.freeze({ ...DOCUMENT_BODY_STYLE, size: 14, weight: 600 });
const LETTER_STYLE: TextStyle = Object.freeze({ family: FontFamily.stencil, size: 20, weight: 800, height: 1.1, color: DocumentColors.ink });
const DIGIT_STYLE: TextStyle = Object.freeze({ ...LETTER_STYLE, size: 22 });

/** Room between the lamp names and the first digit column, and above and below each row's text. */
const CELL_PADDING = '6px 4px';

/** The release digits of an edition: a row per lamp, a column per flap letter. */
export function FlapTable({ table }: { readonly table: FlapTableText }) {
  const rule = (width: number, opacity: number): CSSProperties => ({ borderBottom: `${width}px solid ${cssColor(RULE_RUST, opacity)}` });
  const cell: CSSProperties = { padding: CELL_PADDING, verticalAlign: 'middle' };
  return (
    <table data-role="flap-table" style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'auto' }}>
      <thead>
        <tr style={rule(2, 1)}>
          <th scope="col" style={{ ...cell, ...textStyleCss(HEADER_STYLE), color: cssColor(DocumentColors.ink, 0.6), textAlign: 'left', width: '1%', whiteSpace: 'nowrap', paddingRight: 12 }}>
            {table.header}
          </th>
          {table.letters.map((letter) => (
            <th key={letter} scope="col" style={{ ...cell, ...textStyleCss(LETTER_STYLE), textAlign: 'center', width: '33%' }}>
              {letter}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row) => (
          <tr key={row.lamp} style={rule(1, 0.35)}>
            <th scope="row" style={{ ...cell, fontWeight: 'inherit', textAlign: 'left', whiteSpace: 'nowrap', paddingRight: 12 }}>
              {row.lamp}
            </th>
            {row.digits.map((digit, i) => (
              <td key={i} style={{ ...cell, ...textStyleCss(DIGIT_STYLE), textAlign: 'center' }}>
                {digit}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The manoeuvre sheet of a hold button mechanism. */
export function HoldButtonManeuver({ data, ...sheet }: DocumentSheetProps<'hold.sheet'>) {
  const l = useAppLocalizations();
  const text = holdManeuverText(l, data);
  const { title, gap, paragraphs, flapTable, notes } = text.maneuver;
  const followed = (key: string, node: ReactNode) => [node, <Gap key={`${key}-gap`} height={gap} />];
  const page = [
    <SheetTitle key="title">{title}</SheetTitle>,
    <Gap key="gap" height={gap} />,
    ...paragraphs.flatMap((p, i) => followed(`p${i}`, <SheetText key={`p${i}`} role="hold-rule">{p}</SheetText>)),
    ...(flapTable !== null ? followed('table', <FlapTable key="table" table={flapTable} />) : []),
    ...notes.flatMap((n, i) => followed(`n${i}`, <SheetText key={`n${i}`} role="hold-note">{n}</SheetText>)),
  ];
  return <RuleSheet frame={text} pages={[noticeLines(text.notice), page]} sheet={sheet} />;
}
