// The switches procedure: a notice page and the disarming steps as a check list that the reader
// ticks on this phone only.
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_context';
import type { Canvas2D } from '../../theme/painting/geometry';
import { PaintedBackdrop } from '../../theme/painting/painted_box';
import { cssColor } from '../../theme/tokens';
import { Gap, keepPunctuation, noticeLines, RuleSheet, SheetTitle } from './rule_sheet_view';
import { SMALL_GAP } from './rule_sheet';
import { DocumentColors } from './table/document_colors';
import { DocumentPages } from './table/document_pages';
import type { DocumentSheetProps } from './table/document_registry';
import { switchesProcedureText, type ProcedureStep } from './switches_procedure_text';

/** The tick box's side, and the indent of a step's detail under its text. */
const BOX = 22;
const DETAIL_INDENT = BOX + SMALL_GAP;

/** The tick box: a square outline inset 3 from its 22 box and, once ticked, a cross reaching just past its corners. */
export function paintTickBox(ctx: Canvas2D, side: number, ticked: boolean): void {
  const inset = 3;
  const a = inset;
  const b = side - inset;
  ctx.save();
  ctx.strokeStyle = cssColor(DocumentColors.ink, 0.88);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.rect(a, a, b - a, b - a);
  if (ticked) {
    ctx.moveTo(a, a);
    ctx.lineTo(b + 2, b + 1);
    ctx.moveTo(a, b);
    ctx.lineTo(b + 2, a - 1);
  }
  ctx.stroke();
  ctx.restore();
}

function TickBox({ ticked }: { readonly ticked: boolean }) {
  return (
    <div aria-hidden="true" data-role="tick-box" data-ticked={ticked} style={{ position: 'relative', flex: 'none', width: BOX, height: BOX }}>
      <PaintedBackdrop margin={3} deps={[ticked]} paint={(ctx, w) => paintTickBox(ctx, w, ticked)} />
    </div>
  );
}

/** The steps, each a row that a tap ticks or unticks; the ticks live as long as the list. */
function CheckList({ steps }: { readonly steps: readonly ProcedureStep[] }) {
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (i: number) =>
    setTicked((old) => {
      const next = new Set(old);
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return (
    <div data-role="check-list">
      {steps.map((step, i) => (
        <div key={i}>
          <button
            type="button"
            role="checkbox"
            aria-checked={ticked.has(i)}
            data-key={`procedure-step-${i}`}
            onClick={() => toggle(i)}
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: SMALL_GAP,
              width: '100%',
              padding: '8px 0',
              margin: 0,
              border: 0,
              background: 'none',
              font: 'inherit',
              color: 'inherit',
              lineHeight: 'inherit',
              textAlign: 'left',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <TickBox ticked={ticked.has(i)} />
            <span style={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'break-word' }}>{keepPunctuation(step.text)}</span>
          </button>
          {step.detail !== null ? (
            <div data-role="step-detail" style={{ marginLeft: DETAIL_INDENT }}>
              {DocumentPages.bulleted(keepPunctuation(step.detail))}
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** The switches procedure of a switches mechanism. */
export function SwitchesProcedure({ data, ...sheet }: DocumentSheetProps<'switches.grid'>) {
  const l = useAppLocalizations();
  const text = switchesProcedureText(l, data);
  const { title, gap, steps } = text.procedure;
  return (
    <RuleSheet
      frame={text}
      pages={[noticeLines(text.notice), [<SheetTitle key="title">{title}</SheetTitle>, <Gap key="gap" height={gap} />, <CheckList key="steps" steps={steps} />]]}
      sheet={sheet}
    />
  );
}
