import type { ReactNode } from 'react';
import type { ScreenElement } from '../../../game/domain/model';
import type { Rect, Size } from '../../../theme/painting/geometry';
import { placeDocuments } from './document_layout';
import { moduleKeys } from './module_keys';
import { boxStyle } from './valise';

/** Makes the card of one document lying on the table, from the element, its tilt (radians) and its box. */
export type DocumentCardMaker = (element: ScreenElement, tilt: number, size: Size) => ReactNode;

interface DocumentTableProps {
  /** The table's box in its parent. */
  readonly rect: Rect;
  /** All elements of the view; the table shows those of the table zone. */
  readonly elements: readonly ScreenElement[];
  readonly card: DocumentCardMaker;
}

/**
 * The documents lying on the table below the case, each at the place and tilt their number gives
 * it, in one stack keyed by module.
 */
export function DocumentTable({ rect, elements, card }: DocumentTableProps) {
  const placed = placeDocuments(elements, rect);
  const keys = moduleKeys(placed.map((p) => p.element));
  return (
    <div data-key="document-table" style={boxStyle(rect)}>
      {placed.map(({ element, rect: box, tilt }, i) => (
        <div key={keys[i]} data-key={element.module} style={boxStyle(box)}>
          {card(element, tilt, { width: box.width, height: box.height })}
        </div>
      ))}
    </div>
  );
}
