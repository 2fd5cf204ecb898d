// The symbol table: a notice page, then the edition's columns of glyphs, each headed by its dial
// position, and from level 2 the rules that adjust the position read; and its closed lined notebook.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { OneLineFit } from '../../theme/controls/one_line_fit';
import { cssColor, FontFamily, textStyleCss, type TextStyle } from '../../theme/tokens';
import { paintLinedNotebook } from './notebook_covers';
import { Gap, NotebookCoverView, noticeLines, RuleSheet, SheetText, SheetTitle } from './rule_sheet_view';
import { HEADING_GAP, RULES_GAP, symbolsTableText, type SymbolColumnText } from './symbols_table_text';
import { DocumentColors } from './table/document_colors';
import { DocumentPages } from './table/document_pages';
import type { DocumentSheetProps, NotebookThumbnailProps } from './table/document_registry';

const HEADING_STYLE: TextStyle = Object.freeze({ family: FontFamily.stencil, size: 22, weight: 800, height: 1.1, color: DocumentColors.ink });
const GLYPH_STYLE: TextStyle = Object.freeze({ family: FontFamily.sans, size: 30, weight: 400, height: 1.2, color: DocumentColors.ink });

/** Side room of a heading's underline inside its column. */
const HEADING_INSET = 4;

function Columns({ columns }: { readonly columns: readonly SymbolColumnText[] }) {
  return (
    <div data-role="symbol-columns" style={{ display: 'grid', gridTemplateColumns: `repeat(${Math.max(1, columns.length)}, minmax(0, 1fr))`, alignItems: 'stretch' }}>
      {columns.map((column, i) => (
        <div
          key={i}
          data-role="symbol-column"
          style={{ minWidth: 0, borderLeft: i > 0 ? `1px solid ${cssColor(DocumentColors.paper)}` : undefined }}
        >
          <OneLineFit
            align="center"
            style={{ ...textStyleCss(HEADING_STYLE), margin: `0 ${HEADING_INSET}px`, borderBottom: `3px solid ${cssColor(DocumentColors.rust)}` }}
          >
            <span data-role="column-heading">{column.heading}</span>
          </OneLineFit>
          <Gap height={HEADING_GAP} />
          {column.glyphs.map((glyph, j) => (
            <div key={j} data-role="glyph" style={{ ...textStyleCss(GLYPH_STYLE), textAlign: 'center' }}>
              {glyph}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The symbol table of a dial mechanism. */
export function SymbolsTable({ data, ...sheet }: DocumentSheetProps<'dial.table'>) {
  const l = useAppLocalizations();
  const text = symbolsTableText(l, data);
  const { title, gap, columns, rules } = text.table;
  const page = [
    <SheetTitle key="title">{title}</SheetTitle>,
    <Gap key="gap" height={gap} />,
    <Columns key="columns" columns={columns} />,
    ...(rules.length > 0 ? [<Gap key="rules" height={RULES_GAP} />] : []),
    ...rules.map((rule) => DocumentPages.bulleted(<SheetText role="dial-rule">{rule}</SheetText>)),
  ];
  return <RuleSheet frame={text} pages={[noticeLines(text.notice), page]} sheet={sheet} />;
}

/** The symbol table closed on the table: a lined notebook with its ink title and, when stamped on every page, the marker. */
export function SymbolsTableThumbnail({ title, mark, seed }: NotebookThumbnailProps) {
  return <NotebookCoverView paint={paintLinedNotebook} title={title} mark={mark} seed={seed} />;
}
