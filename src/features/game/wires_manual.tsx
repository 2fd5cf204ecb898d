// The wiring manual: a notice page, then one page of numbered rules per wire count; and its
// closed spiral notebook on the table.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { cssColor, FontFamily, textStyleCss, type TextStyle } from '../../theme/tokens';
import { paintSpiralNotebook } from './notebook_covers';
import { Gap, NotebookCoverView, noticeLines, RULE_RUST, RuleSheet, SheetText, SheetTitle } from './rule_sheet_view';
import { DocumentColors } from './table/document_colors';
import { DocumentPages } from './table/document_pages';
import type { DocumentSheetProps, NotebookThumbnailProps } from './table/document_registry';
import { wiresManualText, type WiresCountPage } from './wires_manual_text';

const TWO_CUTS_STYLE: TextStyle = Object.freeze({
  family: FontFamily.stencil,
  size: 17,
  weight: 800,
  height: 1.0,
  letterSpacing: 0.5,
  color: DocumentColors.ink,
});

/** The width of the box that holds a rule's number. */
const NUMBER_BOX = 26;

/** "Couper deux fils.", underlined by a rust rule 7 under the text. */
function TwoCutsLine({ text }: { readonly text: string }) {
  return (
    <div data-role="two-cuts" style={{ padding: '4px 0 5px' }}>
      <span style={{ ...textStyleCss(TWO_CUTS_STYLE), display: 'inline-block', paddingBottom: 7, borderBottom: `2px solid ${cssColor(RULE_RUST)}` }}>
        {text}
      </span>
    </div>
  );
}

function countLines(page: WiresCountPage) {
  return [
    <SheetTitle key="title">{page.heading}</SheetTitle>,
    <Gap key="gap" height={page.gap} />,
    ...(page.twoCuts !== null ? [<TwoCutsLine key="two" text={page.twoCuts} />] : []),
    ...page.rules.map((rule) =>
      DocumentPages.marked(
        <span style={{ display: 'inline-block', width: NUMBER_BOX, fontWeight: 700, color: cssColor(DocumentColors.rust) }}>{rule.number}</span>,
        <SheetText role="wires-rule">{rule.sentence}</SheetText>,
      ),
    ),
  ];
}

/** The wiring manual of a wires mechanism. */
export function WiresManual({ data, ...sheet }: DocumentSheetProps<'wires.manual'>) {
  const l = useAppLocalizations();
  const text = wiresManualText(l, data);
  return <RuleSheet frame={text} pages={[noticeLines(text.notice), ...text.counts.map(countLines)]} sheet={sheet} />;
}

/** The wiring manual closed on the table: a spiral notebook with its ink title and, when stamped on every page, the shape. */
export function WiresManualThumbnail({ title, mark, seed }: NotebookThumbnailProps) {
  return <NotebookCoverView paint={paintSpiralNotebook} title={title} mark={mark} seed={seed} />;
}
