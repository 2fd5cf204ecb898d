import type { ReactNode } from 'react';
import type { ScreenElement } from '../../../game/domain/model';
import type { Rect, Size } from '../../../theme/painting/geometry';
import { boxStyle } from './valise';

/** Makes the card of one document lying on the table. */
export type DocumentCardMaker = (element: ScreenElement, tilt: number, size: Size) => ReactNode;

interface DocumentTableProps {
  readonly rect: Rect;
  /** All elements of the view; the table shows those of the table zone. */
  readonly elements: readonly ScreenElement[];
  readonly card: DocumentCardMaker;
}

/** The stack of documents on the table below the case (empty until the documents are laid out here). */
export function DocumentTable({ rect }: DocumentTableProps) {
  return <div data-key="document-table" style={boxStyle(rect)} />;
}
