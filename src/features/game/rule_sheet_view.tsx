// The pieces every rule sheet is made of: its title and gaps, the notice page, the stamp, and the
// document frame built from what the sheet's text builder gives.
import type { CSSProperties, ReactNode } from 'react';
import { DocumentPages } from './table/document_pages';
import { DocumentColors } from './table/document_colors';
import type { DocumentKind, DocumentSheetProps } from './table/document_registry';
import { DocumentStamp } from './table/document_stamp';
import { MecanismeImages } from '../../theme/images/image_stores';
import type { Canvas2D, Size } from '../../theme/painting/geometry';
import { PaintedBackdrop } from '../../theme/painting/painted_box';
import { FontFamily, textStyleCss, type TextStyle } from '../../theme/tokens';
import type { CoverContent } from './notebook_covers';
import { punctuationRuns, type NoticePage, type SheetFrame, type SheetStamp } from './rule_sheet';

/** Titles of every document. */
export const DOCUMENT_TITLE_STYLE: TextStyle = Object.freeze({
  family: FontFamily.stencil,
  size: 28,
  weight: 800,
  height: 1.1,
  color: DocumentColors.ink,
});

/** A darker rust for rules drawn under text. */
export const RULE_RUST = 0xff8a3a1e;

/** A document title in the title style. */
export function SheetTitle({ children }: { readonly children: ReactNode }) {
  return (
    <div role="heading" aria-level={2} data-role="sheet-title" style={textStyleCss(DOCUMENT_TITLE_STYLE)}>
      {children}
    </div>
  );
}

/** Empty room of a fixed height between two lines. */
export function Gap({ height }: { readonly height: number }) {
  return <div aria-hidden="true" style={{ height }} />;
}

/** A text that never breaks a line between a word and the punctuation set apart from it. */
export function keepPunctuation(text: string): ReactNode {
  const runs = punctuationRuns(text);
  if (runs.length === 1 && !runs[0]?.together) return text;
  return runs.map((run, i) =>
    run.together ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}

/** One paragraph of body text. */
export function SheetText({ children, style, role }: { readonly children: ReactNode; readonly style?: CSSProperties; readonly role?: string }) {
  return (
    <div data-role={role ?? 'sheet-text'} style={style}>
      {typeof children === 'string' ? keepPunctuation(children) : children}
    </div>
  );
}

/** The lines of a notice page: its title, the gap, the body. */
export function noticeLines(notice: NoticePage): ReactNode[] {
  return [<SheetTitle key="title">{notice.title}</SheetTitle>, <Gap key="gap" height={notice.gap} />, <SheetText key="body">{notice.body}</SheetText>];
}

/** The document's stamp drawn from its description and the module's seed; none when the sheet has none. */
export function stampOf(stamp: SheetStamp | null, seed: number): ReactNode {
  return stamp === null ? null : <DocumentStamp label={stamp.label} mark={stamp.mark} text={stamp.text} seed={seed} />;
}

/** A rule sheet's document frame: the builder's tabs, stamp, placement and edition around its pages. */
export function RuleSheet<K extends DocumentKind>({
  frame,
  pages,
  sheet,
}: {
  readonly frame: SheetFrame;
  readonly pages: readonly (readonly ReactNode[])[];
  readonly sheet: Omit<DocumentSheetProps<K>, 'data'>;
}) {
  return (
    <DocumentPages
      tabs={frame.tabs}
      pages={pages}
      stamp={stampOf(frame.stamp, sheet.seed)}
      placement={frame.placement}
      edition={frame.edition}
      debug={sheet.debug}
      initialPage={sheet.initialPage}
      onPageChanged={sheet.onPageChanged}
    />
  );
}

const MECANISME = [MecanismeImages];

/** A closed notebook filling its parent, repainted when the mechanism images arrive. */
export function NotebookCoverView({ paint, title, mark, seed }: CoverContent & { readonly paint: (ctx: Canvas2D, card: Size, content: CoverContent) => void }) {
  return (
    <div data-role="notebook" style={{ position: 'absolute', inset: 0 }}>
      <PaintedBackdrop deps={[title, mark, seed]} repaintOn={MECANISME} paint={(ctx, width, height) => paint(ctx, { width, height }, { title, mark, seed })} />
    </div>
  );
}
