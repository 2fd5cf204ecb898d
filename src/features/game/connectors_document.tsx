// The connectors document: one page naming every port type under the front view of its socket,
// all drawn at one physical scale.
import { useRef } from 'react';
import type { PortType } from '../../game/domain/bomb_context';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { PaintedBackdrop } from '../../theme/painting/painted_box';
import { useBoxSize } from '../../theme/painting/use_box_size';
import { cssColor, FontFamily, textStyleCss, type TextStyle } from '../../theme/tokens';
import { ConnectorDrawings, paintConnector } from './connector_drawings';
import { CELL_GAP, connectorsDocumentText, connectorsGridLayout, type ConnectorCell } from './connectors_document_text';
import { Gap, RuleSheet, SheetText, SheetTitle } from './rule_sheet_view';
import { DocumentColors } from './table/document_colors';
import type { DocumentSheetProps } from './table/document_registry';

const NAME_STYLE: TextStyle = Object.freeze({ family: FontFamily.stencil, size: 15, weight: 800, height: 1.15, color: DocumentColors.ink });
/** The rule between two rows of the grid. */
const ROW_RULE = 0xff786854;
/** Room above and below a cell's contents, and between its drawing and its name. */
const CELL_PADDING = 10;
const NAME_GAP = 8;

/** The front view of a port type's socket at `scale` logical pixels per physical unit, exactly its drawn size. */
export function ConnectorDrawing({ port, scale }: { readonly port: PortType; readonly scale: number }) {
  const { width, height } = ConnectorDrawings.size(port, scale);
  return (
    <div data-role="connector-drawing" data-port={port} style={{ position: 'relative', flex: 'none', width, height }}>
      <PaintedBackdrop margin={1} deps={[port]} paint={(ctx, w) => paintConnector(ctx, port, w)} />
    </div>
  );
}

function Cell({ cell, width, scale, boxHeight }: { readonly cell: ConnectorCell; readonly width: number; readonly scale: number; readonly boxHeight: number }) {
  return (
    <div role="img" aria-label={cell.name} data-role="connector-cell" data-port={cell.port} style={{ flex: 'none', width, padding: `${CELL_PADDING}px 0`, boxSizing: 'border-box' }}>
      <div aria-hidden="true">
        <div data-role="connector-box" style={{ height: boxHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ConnectorDrawing port={cell.port} scale={scale} />
        </div>
        <Gap height={NAME_GAP} />
        <div style={{ ...textStyleCss(NAME_STYLE), textAlign: 'center' }}>{cell.name}</div>
      </div>
    </div>
  );
}

/** The grid of sockets, laid out from the width it is given. */
function ConnectorGrid({ rows }: { readonly rows: readonly (readonly ConnectorCell[])[] }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(box);
  const { cellWidth, scale, boxHeight } = connectorsGridLayout(width);
  return (
    <div ref={box} data-role="connector-grid">
      {width > 0
        ? rows.map((row, i) => (
            <div
              key={i}
              style={{ display: 'flex', alignItems: 'flex-start', gap: CELL_GAP, borderBottom: i < rows.length - 1 ? `1px solid ${cssColor(ROW_RULE, 0.3)}` : undefined }}
            >
              {row.map((cell) => (
                <Cell key={cell.port} cell={cell} width={Math.max(0, cellWidth)} scale={Math.max(0, scale)} boxHeight={Math.max(0, boxHeight)} />
              ))}
            </div>
          ))
        : null}
    </div>
  );
}

/** The connectors document: its single page, no stamp. */
export function ConnectorsDocument({ data: _data, ...sheet }: DocumentSheetProps<'bomb.connectors'>) {
  const l = useAppLocalizations();
  const text = connectorsDocumentText(l);
  const { title, intro, gap, rows } = text.page;
  const page = [<SheetTitle key="title">{title}</SheetTitle>, <Gap key="gap" height={gap} />, <SheetText key="intro">{intro}</SheetText>, <Gap key="gap2" height={gap} />, <ConnectorGrid key="grid" rows={rows} />];
  return <RuleSheet frame={text} pages={[page]} sheet={{ ...sheet, debug: false, initialPage: 0 }} />;
}
